package expo.modules.kotlin

import android.content.Context
import android.view.View
import androidx.annotation.UiThread

class AppContext private constructor() {
  val reactContext: Context?
    get() = throw UnsupportedOperationException()

  @UiThread
  fun <T : View> findView(viewTag: Int): T? = throw UnsupportedOperationException()
}

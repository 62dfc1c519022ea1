package expo.modules.nyalowebviewinfo

import android.webkit.WebSettings
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** Tells JS the user agent a new system web view sends by default. */
class NyaloWebViewInfoModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("NyaloWebViewInfo")

    // Some Chromium builds throw here while the web view package updates; the promise rejects then.
    AsyncFunction<String>("getDefaultUserAgent") {
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      WebSettings.getDefaultUserAgent(context)
    }.runOnQueue(Queues.MAIN)
  }
}

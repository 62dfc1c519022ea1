package com.facebook.react.uimanager

import android.content.Context
import com.facebook.react.bridge.JavaScriptContextHolder
import com.facebook.react.bridge.JavaScriptModule
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContext

public class ThemedReactContext(
    public val reactApplicationContext: ReactApplicationContext,
    base: Context,
    public val moduleName: String?,
    public val surfaceId: Int,
) : ReactContext(base) {
  override fun <T : JavaScriptModule> getJSModule(jsInterface: Class<T>): T = throw RuntimeException("Stub!")

  override fun <T : NativeModule> getNativeModule(nativeModuleInterface: Class<T>): T? = throw RuntimeException("Stub!")

  override fun getJavaScriptContextHolder(): JavaScriptContextHolder? = throw RuntimeException("Stub!")
}

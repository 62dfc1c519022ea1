package expo.modules.nyalowebviewinfo

import android.view.View
import android.view.ViewGroup
import android.webkit.WebSettings
import android.webkit.WebView
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.function.BooleanSupplier

/**
 * Tells JS what the system web view knows: its default user agent, and one view's history;
 * and leaves full screen in one view.
 */
class NyaloWebViewInfoModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("NyaloWebViewInfo")

    // Some Chromium builds throw here while the web view package updates; the promise rejects then.
    AsyncFunction<String>("getDefaultUserAgent") {
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      WebSettings.getDefaultUserAgent(context)
    }.runOnQueue(Queues.MAIN)

    // Asked at each back action, on the main thread where the web view lives, so the answer
    // is the history as it is now. The tag is the one the web view's events carry: its
    // container's, with the WebView inside it.
    AsyncFunction("canGoBack") { viewTag: Int ->
      val webView = findWebView(container(viewTag))
        ?: throw Exceptions.ViewNotFound(WebView::class.java, viewTag)
      webView.canGoBack()
    }.runOnQueue(Queues.MAIN)

    // Asked first at each back action: the back key reaches JS before the full-screen view
    // unless that view has focus, so JS leaves full screen itself. The container is the web
    // view library's, which (patched) offers its exit as a BooleanSupplier: true when content
    // was full screen and now is not.
    AsyncFunction("exitFullscreen") { viewTag: Int ->
      (container(viewTag) as? BooleanSupplier)?.asBoolean ?: false
    }.runOnQueue(Queues.MAIN)
  }

  /** The view with the tag the web view's events carry; on the main thread only. */
  private fun container(viewTag: Int): View =
    appContext.findView(viewTag) ?: throw Exceptions.ViewNotFound(WebView::class.java, viewTag)

  private fun findWebView(view: View): WebView? = when (view) {
    is WebView -> view
    is ViewGroup -> (0 until view.childCount).firstNotNullOfOrNull { findWebView(view.getChildAt(it)) }
    else -> null
  }
}

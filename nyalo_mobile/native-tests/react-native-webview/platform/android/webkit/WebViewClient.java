package android.webkit;

import android.graphics.Bitmap;
import android.net.http.SslError;

/** The framework's WebViewClient does nothing in these callbacks. */
public class WebViewClient {
  public static final int ERROR_FAILED_SSL_HANDSHAKE = -11;

  public WebViewClient() {}

  public boolean shouldOverrideUrlLoading(WebView view, String url) {
    return false;
  }

  public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
    return shouldOverrideUrlLoading(view, request.getUrl().toString());
  }

  public void onPageStarted(WebView view, String url, Bitmap favicon) {}

  public void onPageFinished(WebView view, String url) {}

  public void onReceivedError(WebView view, int errorCode, String description, String failingUrl) {}

  public void onReceivedHttpError(WebView view, WebResourceRequest request, WebResourceResponse errorResponse) {}

  public void onReceivedSslError(WebView view, SslErrorHandler handler, SslError error) {
    handler.cancel();
  }

  public void onReceivedHttpAuthRequest(WebView view, HttpAuthHandler handler, String host, String realm) {}

  public void doUpdateVisitedHistory(WebView view, String url, boolean isReload) {}

  /** False, as the framework's: the app would be killed with its renderer. */
  public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
    return false;
  }
}

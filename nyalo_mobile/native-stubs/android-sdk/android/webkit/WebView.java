package android.webkit;

import android.content.Context;
import android.widget.AbsoluteLayout;

public class WebView extends AbsoluteLayout {
  public WebView(Context context) {
    super(context);
    throw new RuntimeException("Stub!");
  }

  public String getUrl() {
    throw new RuntimeException("Stub!");
  }

  public String getTitle() {
    throw new RuntimeException("Stub!");
  }

  public int getProgress() {
    throw new RuntimeException("Stub!");
  }

  public boolean canGoBack() {
    throw new RuntimeException("Stub!");
  }

  public boolean canGoForward() {
    throw new RuntimeException("Stub!");
  }

  public void goBack() {
    throw new RuntimeException("Stub!");
  }

  public boolean canGoBackOrForward(int steps) {
    throw new RuntimeException("Stub!");
  }

  public void goBackOrForward(int steps) {
    throw new RuntimeException("Stub!");
  }

  public void goForward() {
    throw new RuntimeException("Stub!");
  }

  public WebBackForwardList copyBackForwardList() {
    throw new RuntimeException("Stub!");
  }

  public WebSettings getSettings() {
    throw new RuntimeException("Stub!");
  }

  public void setWebViewClient(WebViewClient client) {
    throw new RuntimeException("Stub!");
  }

  public void setWebChromeClient(WebChromeClient client) {
    throw new RuntimeException("Stub!");
  }

  public WebChromeClient getWebChromeClient() {
    throw new RuntimeException("Stub!");
  }

  public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {
    throw new RuntimeException("Stub!");
  }

  public void loadUrl(String url) {
    throw new RuntimeException("Stub!");
  }

  public void addJavascriptInterface(Object object, String name) {
    throw new RuntimeException("Stub!");
  }

  public void removeJavascriptInterface(String name) {
    throw new RuntimeException("Stub!");
  }

  public void destroy() {
    throw new RuntimeException("Stub!");
  }

  public class WebViewTransport {
    public WebViewTransport() {
      throw new RuntimeException("Stub!");
    }

    public synchronized void setWebView(WebView webview) {
      throw new RuntimeException("Stub!");
    }
  }

  public void reload() {
    throw new RuntimeException("Stub!");
  }

  public void stopLoading() {
    throw new RuntimeException("Stub!");
  }

  public void clearHistory() {
    throw new RuntimeException("Stub!");
  }

  public void clearFormData() {
    throw new RuntimeException("Stub!");
  }

  public void clearCache(boolean includeDiskFiles) {
    throw new RuntimeException("Stub!");
  }
}

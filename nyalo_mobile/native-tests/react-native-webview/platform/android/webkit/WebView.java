package android.webkit;

import android.content.Context;
import android.widget.AbsoluteLayout;

/** Holds its clients; what Chromium answers is the test's subclass's (ChromiumWebView). */
public class WebView extends AbsoluteLayout {
  private WebViewClient webViewClient;
  private WebChromeClient webChromeClient;

  public WebView(Context context) {
    super(context);
  }

  public void setWebViewClient(WebViewClient client) {
    webViewClient = client;
  }

  public void setWebChromeClient(WebChromeClient client) {
    webChromeClient = client;
  }

  public WebChromeClient getWebChromeClient() {
    return webChromeClient;
  }

  public void destroy() {}

  // What Chromium answers: the test's ChromiumWebView overrides each of these.

  public String getUrl() {
    throw new AssertionError("Chromium's");
  }

  public String getTitle() {
    throw new AssertionError("Chromium's");
  }

  public int getProgress() {
    throw new AssertionError("Chromium's");
  }

  public boolean canGoBack() {
    throw new AssertionError("Chromium's");
  }

  public boolean canGoForward() {
    throw new AssertionError("Chromium's");
  }

  public WebBackForwardList copyBackForwardList() {
    throw new AssertionError("Chromium's");
  }

  public void goBack() {
    throw new AssertionError("Chromium's");
  }

  public void goForward() {
    throw new AssertionError("Chromium's");
  }

  public void reload() {
    throw new AssertionError("Chromium's");
  }

  public void loadUrl(String url) {
    throw new AssertionError("Chromium's");
  }

  public WebSettings getSettings() {
    throw new AssertionError("Chromium's");
  }

  public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {
    throw new AssertionError("Chromium's");
  }
}

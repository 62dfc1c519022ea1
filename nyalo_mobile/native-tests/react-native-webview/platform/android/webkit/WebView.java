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

  // Session history moves through two hooks, so that a subclass of the library's (RNCWebView)
  // may override the API's methods and still reach Chromium's answer through super.

  public boolean canGoBack() {
    return chromiumCanGo(-1);
  }

  public boolean canGoForward() {
    return chromiumCanGo(1);
  }

  public boolean canGoBackOrForward(int steps) {
    return chromiumCanGo(steps);
  }

  public WebBackForwardList copyBackForwardList() {
    throw new AssertionError("Chromium's");
  }

  public void goBack() {
    chromiumGo("goBack", -1);
  }

  public void goForward() {
    chromiumGo("goForward", 1);
  }

  public void goBackOrForward(int steps) {
    chromiumGo("goBackOrForward " + steps, steps);
  }

  /** Whether the entry `steps` away exists. Not Android's: the stand-in's own. */
  protected boolean chromiumCanGo(int steps) {
    throw new AssertionError("Chromium's");
  }

  /** A history navigation by `steps` is asked for, by the API call `call`. Not Android's. */
  protected void chromiumGo(String call, int steps) {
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

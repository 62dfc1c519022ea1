package android.webkit;

import android.view.View;

public class WebChromeClient {
  public WebChromeClient() {}

  public void onProgressChanged(WebView view, int newProgress) {}

  public void onShowCustomView(View view, WebChromeClient.CustomViewCallback callback) {}

  public void onHideCustomView() {}

  public interface CustomViewCallback {
    void onCustomViewHidden();
  }
}

package android.webkit;

public abstract class WebHistoryItem {
  public WebHistoryItem() {
    throw new RuntimeException("Stub!");
  }

  public abstract String getUrl();
}

package android.webkit;

public abstract class WebHistoryItem {
  public WebHistoryItem() {}

  public abstract String getUrl();
}

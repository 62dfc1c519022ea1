package android.webkit;

/** No cookies are stored in these runs. */
public abstract class CookieManager {
  private static final CookieManager instance =
      new CookieManager() {
        @Override
        public String getCookie(String url) {
          return null;
        }

        @Override
        public void flush() {}
      };

  public CookieManager() {}

  public static CookieManager getInstance() {
    return instance;
  }

  public abstract String getCookie(String url);

  public abstract void flush();
}

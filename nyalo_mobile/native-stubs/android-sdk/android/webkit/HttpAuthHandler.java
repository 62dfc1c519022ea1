package android.webkit;

public class HttpAuthHandler {
  HttpAuthHandler() {
    throw new RuntimeException("Stub!");
  }

  public void proceed(String username, String password) {
    throw new RuntimeException("Stub!");
  }
}

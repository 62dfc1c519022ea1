package android.webkit;

public class SslErrorHandler {
  SslErrorHandler() {
    throw new RuntimeException("Stub!");
  }

  public void proceed() {
    throw new RuntimeException("Stub!");
  }

  public void cancel() {
    throw new RuntimeException("Stub!");
  }
}

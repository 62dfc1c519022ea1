package android.webkit;

public class SslErrorHandler {
  public int cancels;

  public SslErrorHandler() {}

  public void proceed() {
    throw new AssertionError("The client never proceeds on a certificate error.");
  }

  public void cancel() {
    cancels++;
  }
}

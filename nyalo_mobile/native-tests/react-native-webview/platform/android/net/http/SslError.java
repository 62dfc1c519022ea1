package android.net.http;

public class SslError {
  public static final int SSL_UNTRUSTED = 3;

  private final int error;
  private final String url;

  public SslError(int error, SslCertificate certificate, String url) {
    this.error = error;
    this.url = url;
  }

  public String getUrl() {
    return url;
  }

  public int getPrimaryError() {
    return error;
  }
}

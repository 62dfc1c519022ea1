package android.webkit;

import java.io.InputStream;
import java.util.Map;

public class WebResourceResponse {
  private final int statusCode;
  private final String reasonPhrase;

  public WebResourceResponse(
      String mimeType,
      String encoding,
      int statusCode,
      String reasonPhrase,
      Map<String, String> responseHeaders,
      InputStream data) {
    this.statusCode = statusCode;
    this.reasonPhrase = reasonPhrase;
  }

  public int getStatusCode() {
    return statusCode;
  }

  public String getReasonPhrase() {
    return reasonPhrase;
  }
}

package android.net;

import java.net.URLDecoder;
import java.nio.charset.StandardCharsets;

public abstract class Uri implements Comparable<Uri> {
  Uri() {}

  public static Uri parse(String uriString) {
    return new Uri() {
      @Override
      public String getScheme() {
        // As android.net.Uri: what comes before the first ':' that no '/', '?' or '#' precedes.
        for (int i = 0; i < uriString.length(); i++) {
          char c = uriString.charAt(i);
          if (c == ':') return i == 0 ? null : uriString.substring(0, i);
          if (c == '/' || c == '?' || c == '#') return null;
        }
        return null;
      }

      @Override
      public String toString() {
        return uriString;
      }
    };
  }

  /** Percent-decoding as UTF-8; a '+' stays a '+', as in android.net.Uri. */
  public static String decode(String s) {
    return URLDecoder.decode(s.replace("+", "%2B"), StandardCharsets.UTF_8);
  }

  public abstract String getScheme();

  public abstract String toString();

  public int compareTo(Uri other) {
    return toString().compareTo(other.toString());
  }
}

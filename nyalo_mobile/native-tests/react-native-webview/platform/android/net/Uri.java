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

  /** The same address with its scheme in lower case, as android.net.Uri. */
  public Uri normalizeScheme() {
    String scheme = getScheme();
    if (scheme == null) return this;
    return parse(scheme.toLowerCase(java.util.Locale.ROOT) + toString().substring(scheme.length()));
  }

  public abstract String toString();

  public int compareTo(Uri other) {
    return toString().compareTo(other.toString());
  }
}

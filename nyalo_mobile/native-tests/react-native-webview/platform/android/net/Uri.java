package android.net;

public abstract class Uri implements Comparable<Uri> {
  Uri() {}

  public static Uri parse(String uriString) {
    return new Uri() {
      @Override
      public String toString() {
        return uriString;
      }
    };
  }

  public abstract String toString();

  public int compareTo(Uri other) {
    return toString().compareTo(other.toString());
  }
}

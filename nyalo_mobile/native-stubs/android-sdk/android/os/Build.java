package android.os;

public class Build {
  public Build() {
    throw new RuntimeException("Stub!");
  }

  public static class VERSION {
    // Not a constant, as in the SDK: read on the device.
    public static final int SDK_INT = sdkInt();

    public VERSION() {
      throw new RuntimeException("Stub!");
    }

    private static int sdkInt() {
      throw new RuntimeException("Stub!");
    }
  }

  public static class VERSION_CODES {
    public static final int LOLLIPOP = 21;
    public static final int M = 23;
    public static final int N = 24;
    public static final int O = 26;

    public VERSION_CODES() {
      throw new RuntimeException("Stub!");
    }
  }
}

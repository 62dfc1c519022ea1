package android.content.pm;

public class ActivityInfo extends ComponentInfo {
  public static final int SCREEN_ORIENTATION_UNSPECIFIED = -1;

  public ActivityInfo() {
    throw new RuntimeException("Stub!");
  }
}

package android.content;

public abstract class Context {
  public static final int MODE_PRIVATE = 0;

  public Context() {
    throw new RuntimeException("Stub!");
  }

  // Abstract in the SDK (startActivity too); given bodies here so that the stubs of its subclasses need not
  // repeat them. Callers see the same signatures.
  public Context getApplicationContext() {
    throw new RuntimeException("Stub!");
  }

  public SharedPreferences getSharedPreferences(String name, int mode) {
    throw new RuntimeException("Stub!");
  }

  public void startActivity(Intent intent) {
    throw new RuntimeException("Stub!");
  }
}

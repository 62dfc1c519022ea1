package android.content;

public interface SharedPreferences {
  boolean contains(String key);

  SharedPreferences.Editor edit();

  public interface Editor {
    SharedPreferences.Editor clear();

    boolean commit();
  }
}

package android.content;

import android.net.Uri;
import java.util.ArrayList;
import java.util.List;

/** An intent as built: its action, address and categories, for the test to read. */
public class Intent {
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final String CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE";

  public final String action;
  public final Uri data;
  public final List<String> categories = new ArrayList<>();

  public Intent(String action, Uri uri) {
    this.action = action;
    this.data = uri;
  }

  public Intent addCategory(String category) {
    categories.add(category);
    return this;
  }
}

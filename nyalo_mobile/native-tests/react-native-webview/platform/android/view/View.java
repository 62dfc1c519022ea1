package android.view;

import android.content.Context;

/** Keeps what the library's code reads back: context, parent, id, visibility, focus. */
public class View {
  public static final int VISIBLE = 0;
  public static final int GONE = 8;

  private final Context context;
  ViewParent parent;
  private int id = -1;
  private int visibility = VISIBLE;
  private int systemUiVisibility;
  public boolean focused;

  public View(Context context) {
    this.context = context;
  }

  public final Context getContext() {
    return context;
  }

  public final ViewParent getParent() {
    return parent;
  }

  public int getId() {
    return id;
  }

  public void setId(int id) {
    this.id = id;
  }

  public void setBackgroundColor(int color) {}

  public int getVisibility() {
    return visibility;
  }

  public void setVisibility(int visibility) {
    this.visibility = visibility;
  }

  public final boolean requestFocus() {
    focused = true;
    return true;
  }

  public int getSystemUiVisibility() {
    return systemUiVisibility;
  }

  public void setSystemUiVisibility(int visibility) {
    systemUiVisibility = visibility;
  }

  public View getRootView() {
    View root = this;
    while (root.parent instanceof View) root = (View) root.parent;
    return root;
  }
}

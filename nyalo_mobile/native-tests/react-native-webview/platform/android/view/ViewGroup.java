package android.view;

import android.content.Context;
import java.util.ArrayList;
import java.util.List;

public abstract class ViewGroup extends View implements ViewParent {
  private final List<View> children = new ArrayList<>();

  public ViewGroup(Context context) {
    super(context);
  }

  public int getChildCount() {
    return children.size();
  }

  public View getChildAt(int index) {
    return index >= 0 && index < children.size() ? children.get(index) : null;
  }

  public void addView(View child) {
    if (child.parent != null) throw new IllegalStateException("The child already has a parent.");
    children.add(child);
    child.parent = this;
  }

  public void addView(View child, ViewGroup.LayoutParams params) {
    addView(child);
  }

  public void removeView(View view) {
    if (children.remove(view)) view.parent = null;
  }

  public void requestDisallowInterceptTouchEvent(boolean disallowIntercept) {}

  public static class LayoutParams {
    public static final int MATCH_PARENT = -1;

    public LayoutParams(int width, int height) {}
  }

  public static class MarginLayoutParams extends ViewGroup.LayoutParams {
    public MarginLayoutParams(int width, int height) {
      super(width, height);
    }
  }
}

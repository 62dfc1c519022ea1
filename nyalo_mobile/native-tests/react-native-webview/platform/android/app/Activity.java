package android.app;

import android.view.ContextThemeWrapper;
import android.view.View;
import android.view.Window;
import android.widget.FrameLayout;

/** An activity with its content frame, which holds what the test puts in it. */
public class Activity extends ContextThemeWrapper {
  public final FrameLayout content = new FrameLayout(this);
  private final Window window = new Window(this) {};
  private int requestedOrientation = 1;

  public Activity() {}

  @SuppressWarnings("unchecked")
  public <T extends View> T findViewById(int id) {
    return id == android.R.id.content ? (T) content : null;
  }

  public Window getWindow() {
    return window;
  }

  public int getRequestedOrientation() {
    return requestedOrientation;
  }

  public void setRequestedOrientation(int requestedOrientation) {
    this.requestedOrientation = requestedOrientation;
  }
}

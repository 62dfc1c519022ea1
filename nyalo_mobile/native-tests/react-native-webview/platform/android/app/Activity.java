package android.app;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.view.ContextThemeWrapper;
import android.view.View;
import android.view.Window;
import android.widget.FrameLayout;
import java.util.ArrayList;
import java.util.List;

/**
 * An activity with its content frame, which holds what the test puts in it, and the intents it
 * was asked to start (none is resolved: with {@code noApp} set, none has an app to take it).
 */
public class Activity extends ContextThemeWrapper {
  public final FrameLayout content = new FrameLayout(this);
  public final List<Intent> started = new ArrayList<>();
  public boolean noApp;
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

  @Override
  public void startActivity(Intent intent) {
    if (noApp) throw new ActivityNotFoundException("No Activity found to handle Intent");
    started.add(intent);
  }
}

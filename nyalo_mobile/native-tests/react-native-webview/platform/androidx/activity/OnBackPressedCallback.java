package androidx.activity;

public abstract class OnBackPressedCallback {
  OnBackPressedDispatcher dispatcher;

  public OnBackPressedCallback(boolean enabled) {}

  public final void remove() {
    if (dispatcher != null) dispatcher.callbacks.remove(this);
    dispatcher = null;
  }

  public abstract void handleOnBackPressed();
}

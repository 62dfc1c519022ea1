package androidx.activity;

import androidx.lifecycle.LifecycleOwner;
import java.util.ArrayList;
import java.util.List;

/** Keeps its callbacks, the last added first, as the real one runs them. */
public final class OnBackPressedDispatcher {
  public final List<OnBackPressedCallback> callbacks = new ArrayList<>();

  public OnBackPressedDispatcher() {}

  public final void addCallback(LifecycleOwner owner, OnBackPressedCallback onBackPressedCallback) {
    callbacks.add(0, onBackPressedCallback);
    onBackPressedCallback.dispatcher = this;
  }
}

package com.facebook.react.uimanager;

import android.view.View;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import com.facebook.react.bridge.ReadableArray;
import java.util.Map;

public abstract class ViewManager<T extends View, C extends ReactShadowNode> {
  protected @Nullable ViewManagerDelegate<T> getDelegate() {
    return null;
  }

  /** As React Native's: a codegen manager's commands go to its delegate. */
  public void receiveCommand(@NonNull T view, String commandId, @Nullable ReadableArray args) {
    ViewManagerDelegate<T> delegate = getDelegate();
    if (delegate == null) {
      throw new IllegalStateException(
          "ViewManager using codegen must override getDelegate method (name: " + getName() + ").");
    }
    delegate.receiveCommand(view, commandId, args);
  }

  public abstract @NonNull String getName();

  protected abstract @NonNull T createViewInstance(@NonNull ThemedReactContext reactContext);

  public @Nullable Map<String, Integer> getCommandsMap() {
    return null;
  }

  public @Nullable Map<String, Object> getExportedCustomDirectEventTypeConstants() {
    return null;
  }

  protected void addEventEmitters(@NonNull ThemedReactContext reactContext, @NonNull T view) {}

  protected void onAfterUpdateTransaction(@NonNull T view) {}

  public void onDropViewInstance(@NonNull T view) {}
}

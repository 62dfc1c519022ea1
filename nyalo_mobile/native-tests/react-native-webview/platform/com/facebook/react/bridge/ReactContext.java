package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Context;
import android.content.ContextWrapper;

public abstract class ReactContext extends ContextWrapper {
  public ReactContext(Context base) {
    super(base);
  }

  public abstract <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface);

  public abstract <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface);

  public abstract void addLifecycleEventListener(final LifecycleEventListener listener);

  public abstract void removeLifecycleEventListener(LifecycleEventListener listener);

  public abstract Activity getCurrentActivity();

  public abstract JavaScriptContextHolder getJavaScriptContextHolder();
}

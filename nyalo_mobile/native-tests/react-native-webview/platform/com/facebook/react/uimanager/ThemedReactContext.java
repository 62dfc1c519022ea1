package com.facebook.react.uimanager;

import android.app.Activity;
import android.content.Context;
import com.facebook.react.bridge.JavaScriptContextHolder;
import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.LifecycleEventListener;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContext;

/** As React Native's: everything is its application context's. */
public class ThemedReactContext extends ReactContext {
  private final ReactApplicationContext reactApplicationContext;

  public ThemedReactContext(
      ReactApplicationContext reactApplicationContext, Context base, String moduleName, int surfaceId) {
    super(base);
    this.reactApplicationContext = reactApplicationContext;
  }

  public ReactApplicationContext getReactApplicationContext() {
    return reactApplicationContext;
  }

  public <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface) {
    return reactApplicationContext.getJSModule(jsInterface);
  }

  public <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface) {
    return reactApplicationContext.getNativeModule(nativeModuleInterface);
  }

  public void addLifecycleEventListener(LifecycleEventListener listener) {
    reactApplicationContext.addLifecycleEventListener(listener);
  }

  public void removeLifecycleEventListener(LifecycleEventListener listener) {
    reactApplicationContext.removeLifecycleEventListener(listener);
  }

  public Activity getCurrentActivity() {
    return reactApplicationContext.getCurrentActivity();
  }

  public JavaScriptContextHolder getJavaScriptContextHolder() {
    return reactApplicationContext.getJavaScriptContextHolder();
  }
}

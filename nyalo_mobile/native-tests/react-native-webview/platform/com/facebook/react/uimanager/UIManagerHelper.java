package com.facebook.react.uimanager;

import com.facebook.react.bridge.ReactContext;
import com.facebook.react.uimanager.events.EventDispatcher;
import com.facebook.react.uimanager.events.EventDispatcherProvider;

/** As React Native's: the dispatcher is the application context's. */
public class UIManagerHelper {
  public static EventDispatcher getEventDispatcherForReactTag(ReactContext context, int reactTag) {
    ReactContext app =
        context instanceof ThemedReactContext
            ? ((ThemedReactContext) context).getReactApplicationContext()
            : context;
    return ((EventDispatcherProvider) app).getEventDispatcher();
  }
}

package com.reactnativecommunity.webview;

import android.app.Activity;
import com.facebook.react.bridge.JavaScriptContextHolder;
import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.LifecycleEventListener;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.bridge.WritableNativeMap;
import com.facebook.react.uimanager.events.Event;
import com.facebook.react.uimanager.events.EventDispatcher;
import com.facebook.react.uimanager.events.EventDispatcherProvider;
import com.facebook.react.uimanager.events.RCTEventEmitter;
import java.util.ArrayList;
import java.util.List;

/**
 * The far side of the native web view: what reaches JS. Events go through React Native's
 * dispatcher, which for an event without a surface (the library's use the old constructor)
 * calls its {@code dispatch}, as {@code Event.dispatchModern} does; the library's JS answers
 * each should-start request over the messaging module as it does with every origin allowed.
 */
final class JsSide {
  /** What JS received since the last {@link #take}: [kind, url] or [kind, url, code or didCrash]. */
  private final List<List<Object>> received = new ArrayList<>();

  final AppContext appContext;

  JsSide(Activity activity) {
    appContext = new AppContext(activity, this);
  }

  List<List<Object>> take() {
    List<List<Object>> taken = new ArrayList<>(received);
    received.clear();
    return taken;
  }

  private void receive(String eventName, WritableMap params) {
    WritableNativeMap map = (WritableNativeMap) params;
    String url = (String) map.get("url");
    switch (eventName) {
      case "topLoadingStart":
        received.add(List.of("start", url));
        break;
      case "topLoadingFinish":
        received.add(List.of("finish", url));
        break;
      case "topLoadingError":
        received.add(List.of("error", url, ((Double) map.get("code")).intValue()));
        break;
      case "topLoadingSubResourceError":
        received.add(List.of("subError", url, ((Double) map.get("code")).intValue()));
        break;
      case "topHttpError":
        received.add(List.of("httpError", url, (Integer) map.get("statusCode")));
        break;
      case "topRenderProcessGone":
        received.add(List.of("renderProcessGone", url, (Boolean) map.get("didCrash")));
        break;
      default:
        // An event the table does not know: it shows in the recording as it is.
        received.add(List.of(eventName, String.valueOf(url)));
    }
  }

  static final class AppContext extends ReactApplicationContext implements EventDispatcherProvider {
    private final Activity activity;
    private final JsSide js;
    final List<LifecycleEventListener> lifecycleListeners = new ArrayList<>();
    private final EventDispatcher dispatcher;
    private final RNCWebViewMessagingModule messaging;

    AppContext(Activity activity, JsSide js) {
      super(activity);
      this.activity = activity;
      this.js = js;
      RCTEventEmitter emitter =
          new RCTEventEmitter() {
            @Override
            public void receiveEvent(int targetTag, String eventName, WritableMap params) {
              js.receive(eventName, params);
            }
          };
      dispatcher =
          new EventDispatcher() {
            @Override
            public void dispatchEvent(Event<?> event) {
              if (event.getSurfaceId() != -1) throw new AssertionError("An event with a surface.");
              event.dispatch(emitter);
            }
          };
      messaging =
          new RNCWebViewMessagingModule() {
            @Override
            public void onShouldStartLoadWithRequest(WritableMap event) {
              WritableNativeMap nativeEvent =
                  (WritableNativeMap) ((WritableNativeMap) event).get("nativeEvent");
              js.received.add(List.of("shouldStart", (String) nativeEvent.get("url")));
              double lock = (Double) nativeEvent.get("lockIdentifier");
              // The library's JS, every origin allowed and no handler of the app's: load it.
              RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock
                  .getLock(lock)
                  .set(
                      RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState
                          .DO_NOT_OVERRIDE);
            }

            @Override
            public void onMessage(WritableMap event) {}
          };
    }

    @Override
    public EventDispatcher getEventDispatcher() {
      return dispatcher;
    }

    @Override
    @SuppressWarnings("unchecked")
    public <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface) {
      if (jsInterface == RNCWebViewMessagingModule.class) return (T) messaging;
      throw new AssertionError("No JS module " + jsInterface);
    }

    @Override
    public <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface) {
      throw new AssertionError("No native module " + nativeModuleInterface);
    }

    @Override
    public void addLifecycleEventListener(LifecycleEventListener listener) {
      lifecycleListeners.add(listener);
    }

    @Override
    public void removeLifecycleEventListener(LifecycleEventListener listener) {
      lifecycleListeners.remove(listener);
    }

    @Override
    public Activity getCurrentActivity() {
      return activity;
    }

    @Override
    public JavaScriptContextHolder getJavaScriptContextHolder() {
      // A running JS runtime (0 would mean a debugger), so the client waits for JS's answer.
      return new JavaScriptContextHolder(1);
    }
  }
}

package com.reactnativecommunity.webview;

import android.net.Uri;
import android.webkit.ValueCallback;
import com.facebook.react.bridge.NativeModule;

public class RNCWebViewModule implements NativeModule {
  RNCWebViewModule() {
    throw new RuntimeException("Stub!");
  }

  @Override
  public String getName() {
    throw new RuntimeException("Stub!");
  }

  public void startPhotoPickerIntent(ValueCallback<Uri> filePathCallback, String acceptType) {
    throw new RuntimeException("Stub!");
  }
}

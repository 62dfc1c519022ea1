package com.reactnativecommunity.webview;

import com.facebook.react.bridge.ReadableArray;

/** A command's arguments as React Native hands them to a view manager: strings only here. */
final class CommandArguments {
  private CommandArguments() {}

  static ReadableArray of(String... args) {
    return new ReadableArray() {
      @Override
      public boolean getBoolean(int index) {
        throw new AssertionError("No boolean argument.");
      }

      @Override
      public String getString(int index) {
        return args[index];
      }
    };
  }
}

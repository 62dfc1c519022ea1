package com.facebook.react.bridge

import java.util.HashMap

public interface ReadableMap {
  public fun toHashMap(): HashMap<String, Any?>
}

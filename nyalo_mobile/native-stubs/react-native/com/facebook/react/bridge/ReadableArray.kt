package com.facebook.react.bridge

public interface ReadableArray {
  public fun getBoolean(index: Int): Boolean

  public fun getString(index: Int): String?
}

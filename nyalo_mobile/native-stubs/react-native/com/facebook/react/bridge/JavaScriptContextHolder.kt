package com.facebook.react.bridge

public class JavaScriptContextHolder(context: Long) {
  public fun get(): Long = throw RuntimeException("Stub!")
}

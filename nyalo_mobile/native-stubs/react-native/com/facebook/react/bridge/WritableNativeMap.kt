package com.facebook.react.bridge

import java.util.HashMap

public class WritableNativeMap : WritableMap {
  override fun toHashMap(): HashMap<String, Any?> = throw RuntimeException("Stub!")

  override fun copy(): WritableMap = throw RuntimeException("Stub!")

  override fun merge(source: ReadableMap): Unit = throw RuntimeException("Stub!")

  override fun putBoolean(key: String, value: Boolean): Unit = throw RuntimeException("Stub!")

  override fun putDouble(key: String, value: Double): Unit = throw RuntimeException("Stub!")

  override fun putInt(key: String, value: Int): Unit = throw RuntimeException("Stub!")

  override fun putLong(key: String, value: Long): Unit = throw RuntimeException("Stub!")

  override fun putMap(key: String, value: ReadableMap?): Unit = throw RuntimeException("Stub!")

  override fun putNull(key: String): Unit = throw RuntimeException("Stub!")

  override fun putString(key: String, value: String?): Unit = throw RuntimeException("Stub!")
}

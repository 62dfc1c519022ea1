package com.facebook.react.bridge;

import java.util.HashMap;
import java.util.Map;
import java.util.TreeMap;

/** A plain map standing in for the JNI one. */
public class WritableNativeMap implements WritableMap {
  private final Map<String, Object> values = new TreeMap<>();

  public WritableNativeMap() {}

  public Object get(String key) {
    return values.get(key);
  }

  @Override
  public HashMap<String, Object> toHashMap() {
    return new HashMap<>(values);
  }

  @Override
  public WritableMap copy() {
    WritableNativeMap copy = new WritableNativeMap();
    copy.values.putAll(values);
    return copy;
  }

  @Override
  public void merge(ReadableMap source) {
    values.putAll(source.toHashMap());
  }

  @Override
  public void putBoolean(String key, boolean value) {
    values.put(key, value);
  }

  @Override
  public void putDouble(String key, double value) {
    values.put(key, value);
  }

  @Override
  public void putInt(String key, int value) {
    values.put(key, value);
  }

  @Override
  public void putLong(String key, long value) {
    values.put(key, value);
  }

  @Override
  public void putMap(String key, ReadableMap value) {
    values.put(key, value);
  }

  @Override
  public void putNull(String key) {
    values.put(key, null);
  }

  @Override
  public void putString(String key, String value) {
    values.put(key, value);
  }
}

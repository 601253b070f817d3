package com.facebook.react.bridge;

import java.util.HashMap;

/** A map as the bridge holds it: nested maps stay maps of their own. */
public final class WritableNativeMap implements WritableMap {
  private final HashMap<String, Object> entries = new HashMap<>();

  @Override
  public HashMap<String, Object> toHashMap() {
    HashMap<String, Object> copy = new HashMap<>();
    entries.forEach((key, value) -> copy.put(key, value instanceof ReadableMap ? ((ReadableMap) value).toHashMap() : value));
    return copy;
  }

  void put(String key, Object value) {
    entries.put(key, value);
  }

  @Override
  public void putInt(String key, int value) {
    entries.put(key, value);
  }

  @Override
  public void putString(String key, String value) {
    entries.put(key, value);
  }

  @Override
  public void putMap(String key, ReadableMap value) {
    entries.put(key, value);
  }

  @Override
  public void putNull(String key) {
    entries.put(key, null);
  }
}

package com.facebook.react.bridge;

import java.util.ArrayList;
import java.util.List;
import java.util.Map;

/** Converts as React Native's Arguments does: what a bridge cannot carry throws. */
public final class Arguments {
  private Arguments() {}

  public static WritableMap createMap() {
    return new WritableNativeMap();
  }

  public static WritableNativeMap makeNativeMap(Map<String, Object> objects) {
    WritableNativeMap map = new WritableNativeMap();
    for (Map.Entry<String, Object> entry : objects.entrySet()) map.put(entry.getKey(), convert(entry.getValue()));
    return map;
  }

  @SuppressWarnings("unchecked")
  private static Object convert(Object value) {
    if (value == null || value instanceof Boolean || value instanceof String || value instanceof Integer || value instanceof Double) return value;
    if (value instanceof Number) return ((Number) value).doubleValue();
    if (value instanceof Map) return makeNativeMap((Map<String, Object>) value).toHashMap();
    if (value instanceof List) {
      List<Object> list = new ArrayList<>();
      for (Object item : (List<Object>) value) list.add(convert(item));
      return list;
    }
    throw new IllegalArgumentException("Could not convert " + value.getClass());
  }
}

package com.quorvel.pickup;

import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.ReadableMap;
import com.facebook.react.bridge.WritableMap;
import java.util.HashMap;

/** Values as they cross the bridge: wrapped in a map under "value", so that null and lists fit. */
final class HostValues {
  private HostValues() {}

  /**
   * Throws IllegalArgumentException or ClassCastException for what a bridge cannot carry (a map with
   * keys that are not texts, an object of the host's own class).
   */
  static WritableMap box(Object value) {
    HashMap<String, Object> box = new HashMap<>();
    box.put("value", value);
    return Arguments.makeNativeMap(box);
  }

  /** Null for a missing box, a missing value or a null value alike. */
  static Object unbox(ReadableMap box) {
    if (box == null) return null;
    return box.toHashMap().get("value");
  }

  /** Names the kind only: a value may be a secret. */
  static String kindOf(Object value) {
    if (value == null) return "null";
    if (value instanceof String) return "a text";
    if (value instanceof Number) return "a number";
    if (value instanceof Boolean) return "a boolean";
    if (value instanceof java.util.Map) return "a map";
    if (value instanceof java.util.List) return "a list";
    return "an object of " + value.getClass().getName();
  }
}

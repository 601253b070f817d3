package com.facebook.react.bridge;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

/** The emitter React Native gives a module: here it keeps every emission. */
public final class CxxCallbackImpl {
  public final List<List<Object>> emitted = new ArrayList<>();

  public synchronized void invoke(Object... args) {
    emitted.add(Arrays.asList(args));
  }
}

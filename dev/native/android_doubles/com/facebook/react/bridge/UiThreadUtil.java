package com.facebook.react.bridge;

public final class UiThreadUtil {
  private UiThreadUtil() {}

  public static boolean runOnUiThread(Runnable runnable) {
    runnable.run();
    return true;
  }
}

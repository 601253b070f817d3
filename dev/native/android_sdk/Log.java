package android.util;

/**
 * The two methods of the Android SDK's Log that the module calls, as the SDK declares them: this
 * machine has no Android SDK to compile against.
 */
public final class Log {
  private Log() {}

  public static int w(String tag, String msg) {
    throw new UnsupportedOperationException();
  }

  public static int e(String tag, String msg) {
    throw new UnsupportedOperationException();
  }
}

package android.util;

import java.util.ArrayList;
import java.util.List;

public final class Log {
  public static final List<String> lines = new ArrayList<>();

  private Log() {}

  public static synchronized int w(String tag, String msg) {
    lines.add(tag + " W " + msg);
    return 0;
  }

  public static synchronized int e(String tag, String msg) {
    lines.add(tag + " E " + msg);
    return 0;
  }
}

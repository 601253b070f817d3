package com.quorvel.pickup;

import android.util.Log;
import com.facebook.react.bridge.Promise;
import java.lang.ref.WeakReference;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * The answer to one of the module's calls. Settle it once, from any thread, with {@link #resolve} or
 * {@link #reject}; later settlements are ignored with a log line, as is a settlement after the
 * module's React context ended. Kept unsettled, it keeps nothing of an ended context alive.
 */
public final class HostAnswer<T> {
  /** The code of a rejection given without one. */
  public static final String HOST_ERROR_CODE = "E_HOST";

  private final String method;
  private final Promise promise;
  private final WeakReference<QuorvelHostBridgeModule> module;
  private final AtomicBoolean settled = new AtomicBoolean(false);

  HostAnswer(String method, Promise promise, QuorvelHostBridgeModule module) {
    this.method = method;
    this.promise = promise;
    this.module = new WeakReference<>(module);
  }

  /** This same answer, typed for the duty it is handed to: whatever its type, it settles once. */
  @SuppressWarnings("unchecked")
  <U> HostAnswer<U> typed() {
    return (HostAnswer<U>) (HostAnswer<?>) this;
  }

  public void resolve(T value) {
    if (!settle()) return;
    try {
      promise.resolve(HostValues.box(value));
    } catch (RuntimeException unconvertible) {
      promise.reject(HOST_ERROR_CODE, method + ": the host answered " + HostValues.kindOf(value) + ", which the module cannot carry");
    }
  }

  /**
   * The module logs the message as it is: never put a token, a header value, a user id or a path in
   * it.
   */
  public void reject(String code, String message) {
    if (settle()) promise.reject(code == null ? HOST_ERROR_CODE : code, message);
  }

  public void reject(String message) {
    reject(HOST_ERROR_CODE, message);
  }

  /**
   * The module's own failure of the call, unless the host already settled it: a duty may answer and
   * then throw, and the call must still be answered only once.
   */
  void failUnlessSettled(String code, String message) {
    if (settled.compareAndSet(false, true) && isLive()) promise.reject(code, message);
  }

  private boolean settle() {
    if (!settled.compareAndSet(false, true)) {
      Log.w(QuorvelHostBridgeModule.TAG, method + " was answered twice: the later answer is ignored");
      return false;
    }
    if (!isLive()) {
      Log.w(QuorvelHostBridgeModule.TAG, method + " was answered after the module's React context ended");
      return false;
    }
    return true;
  }

  private boolean isLive() {
    QuorvelHostBridgeModule asker = module.get();
    return asker != null && !asker.isInvalidated();
  }
}

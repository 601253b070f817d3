package com.quorvel.pickup;

import android.util.Log;
import com.facebook.proguard.annotations.DoNotStrip;
import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.CxxCallbackImpl;
import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReadableMap;
import com.facebook.react.bridge.UiThreadUtil;
import com.facebook.react.bridge.WritableMap;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * The native module "QuorvelHostBridge" on the interface React Native generates from the module's
 * declaration. React Native makes one per React context; each turns the module's channel calls into
 * calls of the one {@link PickupModuleHost} registered for the app, and the host's hub reports into
 * the module's incoming calls.
 */
public final class QuorvelHostBridgeModule extends NativeQuorvelHostBridgeSpec {
  static final String TAG = "QuorvelHostBridge";
  static final String HUB_CHANNEL = "signalR";
  /** The code by which the module's JavaScript knows that no one handles a channel or method. */
  static final String NO_HANDLER_CODE = "E_NO_HANDLER";
  static final String BAD_ARGUMENT_CODE = "E_BAD_ARGUMENT";

  private final AtomicInteger lastCallId = new AtomicInteger();
  private volatile boolean invalidated;
  /** Held while a call is emitted, so that the context cannot end between the check and the emission. */
  private final Object emitting = new Object();
  /** The events of the connection this context asked for last, until it is stopped. */
  private HubEvents currentHub;

  public QuorvelHostBridgeModule(ReactApplicationContext context) {
    super(context);
  }

  @Override
  public void invoke(String channel, String method, ReadableMap argument, Promise promise) {
    String call = channel + " " + method;
    // The one settlement of the call, whoever makes it: the host, or the module when the host threw.
    HostAnswer<Object> answer = new HostAnswer<>(method, promise, this);
    PickupModuleHost host = QuorvelHostBridgePackage.registeredHost();
    if (host == null) {
      Log.e(TAG, "No host is registered: call QuorvelHostBridgePackage.registerHost in Application.onCreate");
      answer.failUnlessSettled(NO_HANDLER_CODE, "No host is registered for " + call);
      return;
    }
    Object value = HostValues.unbox(argument);
    try {
      if (!dispatch(host, channel, method, value, answer)) {
        answer.failUnlessSettled(NO_HANDLER_CODE, "No handler for " + call);
      }
    } catch (BadArgument bad) {
      answer.failUnlessSettled(BAD_ARGUMENT_CODE, call + ": " + bad.getMessage());
    } catch (RuntimeException thrown) {
      // The exception's own message may hold a secret; its class is enough to find it.
      Log.e(TAG, "The host's " + method + " threw " + thrown.getClass().getName());
      answer.failUnlessSettled(HostAnswer.HOST_ERROR_CODE, "The host's " + method + " threw " + thrown.getClass().getSimpleName());
    }
  }

  /** False when nothing handles the call. */
  private boolean dispatch(PickupModuleHost host, String channel, String method, Object value, HostAnswer<Object> answer) {
    switch (channel + "/" + method) {
      case "quorvel.userinfo/getUserAuthHeader":
        host.getUserAuthHeader(answer.typed());
        return true;
      case "quorvel.userinfo/getLoggedInUserId":
        host.getLoggedInUserId(answer.typed());
        return true;
      case "quorvel.database/getDbPathForLoggedInUserId":
        host.getDbPathForLoggedInUserId(answer.typed());
        return true;
      case "quorvel.database/getDbVersion":
        host.getDbVersion(answer.typed());
        return true;
      case "quorvel.navigation/dismiss":
        UiThreadUtil.runOnUiThread(() -> QuorvelHostBridgePackage.closeModule(host));
        answer.resolve(null);
        return true;
      case "quorvel.store.deliverto/send":
        host.sendDeliveryDetails(text(value, "the delivery fields"), answer.typed());
        return true;
      case "signalR/connectToServer":
        host.connectToHub(connectRequest(value), startHub(), answer.typed());
        return true;
      case "signalR/listenToHubMethod":
        host.subscribeToHubMethod(text(value, "the hub method name"), answer.typed());
        return true;
      case "signalR/invokeServerMethod": {
        Map<String, Object> request = map(value, "the invocation");
        host.invokeHubMethod(
            text(request.get("methodName"), "methodName"),
            list(request.get("arguments"), "arguments"),
            answer.typed());
        return true;
      }
      default:
        return false;
    }
  }

  @Override
  public void answerIncomingCall(double callId, ReadableMap answer) {
    // The host's reports want no answer: the module's answer only says that it took them.
  }

  @Override
  public void failIncomingCall(double callId, String code, String message) {
    Log.w(TAG, "The module could not take a hub report: " + code + " " + message);
  }

  @Override
  public void listenToChannel(String channel, boolean listening) {
    if (HUB_CHANNEL.equals(channel) && !listening) stopHub();
  }

  @Override
  public void invalidate() {
    synchronized (emitting) {
      invalidated = true;
    }
    stopHub();
    super.invalidate();
  }

  boolean isInvalidated() {
    return invalidated;
  }

  /**
   * React Native gives the emitter on its JavaScript thread after it made the module, while the
   * host reports from threads of its own: under the emission's lock, a report sees it once given.
   */
  @Override
  @DoNotStrip
  protected void setEventEmitterCallback(CxxCallbackImpl eventEmitterCallback) {
    synchronized (emitting) {
      super.setEventEmitterCallback(eventEmitterCallback);
    }
  }

  /**
   * Hands one call to the module's JavaScript, or drops it with a log line when there is none to take
   * it: the context has ended, or React Native has not yet given this module its emitter.
   */
  void emitIncomingCall(String channel, String method, Object argument, String what) {
    WritableMap call = Arguments.createMap();
    call.putString("channel", channel);
    call.putString("method", method);
    try {
      call.putMap("argument", HostValues.box(argument));
    } catch (RuntimeException unconvertible) {
      Log.w(TAG, "Dropped " + what + ": it holds a value the bridge cannot carry");
      return;
    }
    synchronized (emitting) {
      if (invalidated || mEventEmitterCallback == null) {
        Log.w(TAG, "Dropped " + what + ": no module JavaScript is running to take it");
        return;
      }
      call.putInt("callId", nextCallId());
      emitOnIncomingCall(call);
    }
  }

  /** Unique among the open calls, positive, and within 32 bits, as the module requires. */
  private int nextCallId() {
    return lastCallId.updateAndGet(id -> id == Integer.MAX_VALUE ? 1 : id + 1);
  }

  private synchronized HubEvents startHub() {
    if (currentHub != null) currentHub.close();
    currentHub = new HubEvents(this);
    LatestHubConnection.handedOut(currentHub);
    return currentHub;
  }

  private void stopHub() {
    HubEvents stopped;
    synchronized (this) {
      stopped = currentHub;
      currentHub = null;
    }
    if (stopped == null) return;
    stopped.close();
    if (!LatestHubConnection.release(stopped)) {
      Log.w(TAG, "Not stopping the hub: another React context asked for a connection since this one did");
      return;
    }
    PickupModuleHost host = QuorvelHostBridgePackage.registeredHost();
    if (host == null) return;
    try {
      host.stopHub();
    } catch (RuntimeException thrown) {
      Log.e(TAG, "The host's stopHub threw " + thrown.getClass().getName());
    }
  }

  private static HubConnectRequest connectRequest(Object value) {
    Map<String, Object> request = map(value, "the connect request");
    Object transport = request.get("transport");
    if (!(transport instanceof Number) || ((Number) transport).doubleValue() != Math.rint(((Number) transport).doubleValue())) {
      throw new BadArgument("transport is not a whole number");
    }
    Object headers = request.get("headers");
    return new HubConnectRequest(
        text(request.get("baseUrl"), "baseUrl"),
        text(request.get("hubName"), "hubName"),
        text(request.get("queryString"), "queryString"),
        headers == null ? new java.util.HashMap<String, Object>() : map(headers, "headers"),
        ((Number) transport).intValue());
  }

  private static String text(Object value, String what) {
    if (value instanceof String) return (String) value;
    throw new BadArgument(what + " is " + HostValues.kindOf(value) + ", not a text");
  }

  @SuppressWarnings("unchecked")
  private static Map<String, Object> map(Object value, String what) {
    if (value instanceof Map) return (Map<String, Object>) value;
    throw new BadArgument(what + " is " + HostValues.kindOf(value) + ", not a map");
  }

  @SuppressWarnings("unchecked")
  private static List<Object> list(Object value, String what) {
    if (value instanceof List) return new ArrayList<>((List<Object>) value);
    throw new BadArgument(what + " is " + HostValues.kindOf(value) + ", not a list");
  }

  /** A call whose argument is not what its method takes; the message names kinds, never values. */
  private static final class BadArgument extends RuntimeException {
    private static final long serialVersionUID = 1L;

    BadArgument(String message) {
      super(message);
    }
  }
}

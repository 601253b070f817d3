package com.quorvel.pickup;

import android.util.Log;
import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.CxxCallbackImpl;
import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactNativeSide;
import com.facebook.react.bridge.ReadableMap;
import com.facebook.react.module.model.ReactModuleInfo;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.function.Supplier;

/**
 * Runs the module's Android classes on a plain JVM, over the stand-ins in android_doubles/, and prints
 * what each scenario observed as one JSON object; the check beside it reads the figures.
 */
public final class NativeHalfScenarios {
  private NativeHalfScenarios() {}

  /** A host that keeps every call and the objects the module gave it. */
  static final class RecordingHost implements PickupModuleHost {
    final List<String> calls = new ArrayList<>();
    final Map<String, HostAnswer<?>> answers = new HashMap<>();
    HubConnectRequest request;
    HubEvents events;
    List<Object> invokeArguments;
    RuntimeException toThrow;
    /** Answered with this before the duty throws {@link #toThrow}. */
    Object answerFirst;
    boolean closeThrows;

    @SuppressWarnings("unchecked")
    private void record(String call, HostAnswer<?> answer) {
      calls.add(call);
      if (answer != null) answers.put(call.split(" ")[0], answer);
      if (answer != null && answerFirst != null) ((HostAnswer<Object>) answer).resolve(answerFirst);
      if (toThrow != null) throw toThrow;
    }

    @Override public void getUserAuthHeader(HostAnswer<String> answer) { record("getUserAuthHeader", answer); }
    @Override public void getLoggedInUserId(HostAnswer<String> answer) { record("getLoggedInUserId", answer); }
    @Override public void getDbPathForLoggedInUserId(HostAnswer<String> answer) { record("getDbPathForLoggedInUserId", answer); }
    @Override public void getDbVersion(HostAnswer<Integer> answer) { record("getDbVersion", answer); }
    @Override
    public void closeModule() {
      record("closeModule", null);
      if (closeThrows) throw new IllegalStateException("no activity");
    }
    @Override public void sendDeliveryDetails(String json, HostAnswer<Boolean> answer) { record("sendDeliveryDetails " + json, answer); }

    @Override
    public void connectToHub(HubConnectRequest request, HubEvents events, HostAnswer<Boolean> answer) {
      this.request = request;
      this.events = events;
      record("connectToHub", answer);
    }

    @Override public void subscribeToHubMethod(String methodName, HostAnswer<Void> answer) { record("subscribeToHubMethod " + methodName, answer); }

    @Override
    public void invokeHubMethod(String methodName, List<Object> arguments, HostAnswer<Object> answer) {
      invokeArguments = arguments;
      record("invokeHubMethod " + methodName, answer);
    }

    @Override public void stopHub() { record("stopHub", null); }
  }

  static final class RecordingPromise implements Promise {
    final List<Object> settlements = new ArrayList<>();

    @Override
    public void resolve(Object value) {
      settlements.add(Collections.singletonMap("resolved", value instanceof ReadableMap ? ((ReadableMap) value).toHashMap() : value));
    }

    @Override
    public void reject(String code, String message) {
      settlements.add(Arrays.asList(code, message));
    }
  }

  private static ReadableMap box(Object value) {
    HashMap<String, Object> box = new HashMap<>();
    box.put("value", value);
    return Arguments.makeNativeMap(box);
  }

  private static RecordingPromise invoke(QuorvelHostBridgeModule module, String channel, String method, Object argument) {
    RecordingPromise promise = new RecordingPromise();
    module.invoke(channel, method, box(argument), promise);
    return promise;
  }

  private static Map<String, Object> connectRequest(Object transport) {
    Map<String, Object> request = new LinkedHashMap<>();
    request.put("baseUrl", "https://pickup.school.example/api/");
    request.put("hubName", "childPickupHub");
    request.put("queryString", "");
    request.put("headers", new HashMap<String, Object>());
    request.put("transport", transport);
    return request;
  }

  /** The log lines a scenario wrote, from a clean log. */
  private static List<String> logOf(Runnable scenario) {
    Log.lines.clear();
    scenario.run();
    return new ArrayList<>(Log.lines);
  }

  private static Object thrownBy(Runnable action) {
    try {
      action.run();
      return null;
    } catch (RuntimeException thrown) {
      return thrown.getClass().getName();
    }
  }

  public static void main(String[] args) {
    Map<String, Object> report = new LinkedHashMap<>();
    RecordingHost host = new RecordingHost();

    {
      QuorvelHostBridgePackage.registerHost(null);
      QuorvelHostBridgeModule module = new QuorvelHostBridgeModule(new ReactApplicationContext());
      Map<String, Object> seen = new LinkedHashMap<>();
      seen.put("log", logOf(() -> seen.put("settlements", invoke(module, "quorvel.userinfo", "getUserAuthHeader", null).settlements)));
      seen.put("back", logOf(() -> QuorvelHostBridgePackage.backButtonHandler().invokeDefaultOnBackPressed()));
      report.put("noHost", seen);
    }

    QuorvelHostBridgePackage.registerHost(host);
    QuorvelHostBridgeModule module = new QuorvelHostBridgeModule(new ReactApplicationContext());

    {
      Map<String, Object> seen = new LinkedHashMap<>();
      List<Object[]> calls = Arrays.asList(
          new Object[] {"quorvel.userinfo", "getUserAuthHeader", null, "getUserAuthHeader", "Bearer abc"},
          new Object[] {"quorvel.userinfo", "getLoggedInUserId", null, "getLoggedInUserId", "u-7"},
          new Object[] {"quorvel.database", "getDbPathForLoggedInUserId", null, "getDbPathForLoggedInUserId", "/data/u-7.db"},
          new Object[] {"quorvel.database", "getDbVersion", null, "getDbVersion", 7},
          new Object[] {"quorvel.store.deliverto", "send", "[{\"name\":\"a\"}]", "sendDeliveryDetails", true},
          new Object[] {"signalR", "connectToServer", connectRequest(0.0), "connectToHub", true},
          new Object[] {"signalR", "listenToHubMethod", "pickupAnnounced", "subscribeToHubMethod", null},
          new Object[] {"signalR", "invokeServerMethod", Map.of("methodName", "GetConnectionId", "arguments", List.of()), "invokeHubMethod", "conn-1"});
      for (Object[] call : calls) {
        host.calls.clear();
        RecordingPromise promise = invoke(module, (String) call[0], (String) call[1], call[2]);
        @SuppressWarnings("unchecked")
        HostAnswer<Object> answer = (HostAnswer<Object>) host.answers.get((String) call[3]);
        answer.resolve(call[4]);
        seen.put(call[0] + " " + call[1], Arrays.asList(new ArrayList<>(host.calls), promise.settlements));
      }
      seen.put("request", Arrays.asList(host.request.baseUrl, host.request.hubName, host.request.queryString, host.request.headers, host.request.transport));
      seen.put("invokeArguments", host.invokeArguments);
      host.calls.clear();
      seen.put("dismiss", Arrays.asList(invoke(module, "quorvel.navigation", "dismiss", null).settlements, new ArrayList<>(host.calls)));
      report.put("dispatch", seen);
    }

    {
      Map<String, Object> seen = new LinkedHashMap<>();
      seen.put("unknownMethod", invoke(module, "quorvel.userinfo", "getPassword", null).settlements);
      seen.put("unknownChannel", invoke(module, "other", "getUserAuthHeader", null).settlements);
      seen.put("sendNumber", invoke(module, "quorvel.store.deliverto", "send", 3.0).settlements);
      seen.put("connectHalfTransport", invoke(module, "signalR", "connectToServer", connectRequest(0.5)).settlements);
      seen.put("connectNoMap", invoke(module, "signalR", "connectToServer", "x").settlements);
      seen.put("invokeNoArguments", invoke(module, "signalR", "invokeServerMethod", Map.of("methodName", "GetConnectionId")).settlements);
      report.put("refused", seen);
    }

    {
      Map<String, Object> seen = new LinkedHashMap<>();
      host.toThrow = new IllegalStateException("Bearer secret-token");
      List<Object> settlements = new ArrayList<>();
      seen.put("log", logOf(() -> settlements.addAll(invoke(module, "quorvel.database", "getDbVersion", null).settlements)));
      seen.put("settlements", settlements);
      host.toThrow = null;
      RecordingPromise twice = invoke(module, "quorvel.userinfo", "getUserAuthHeader", null);
      @SuppressWarnings("unchecked")
      HostAnswer<String> answer = (HostAnswer<String>) host.answers.get("getUserAuthHeader");
      seen.put("twiceLog", logOf(() -> {
        answer.resolve("first");
        answer.reject("E_LATE", "second");
      }));
      seen.put("twiceSettlements", twice.settlements);
      RecordingPromise odd = invoke(module, "signalR", "invokeServerMethod", Map.of("methodName", "GetConnectionId", "arguments", List.of()));
      @SuppressWarnings("unchecked")
      HostAnswer<Object> oddAnswer = (HostAnswer<Object>) host.answers.get("invokeHubMethod");
      oddAnswer.resolve(new Object());
      seen.put("unconvertible", odd.settlements);
      host.answerFirst = "Bearer abc";
      host.toThrow = new IllegalStateException("after answering");
      List<Object> answeredThenThrew = new ArrayList<>();
      seen.put("answeredThenThrewLog", logOf(() -> answeredThenThrew.addAll(invoke(module, "quorvel.userinfo", "getUserAuthHeader", null).settlements)));
      seen.put("answeredThenThrew", answeredThenThrew);
      host.answerFirst = null;
      host.toThrow = null;
      report.put("hostFaults", seen);
    }

    {
      Map<String, Object> seen = new LinkedHashMap<>();
      QuorvelHostBridgeModule fresh = new QuorvelHostBridgeModule(new ReactApplicationContext());
      invoke(fresh, "signalR", "connectToServer", connectRequest(0.0));
      HubEvents events = host.events;
      // The emitter is React Native's to give: before it does, a report must neither crash nor vanish silently.
      seen.put("beforeEmitter", Arrays.asList(logOf(() -> events.connectionStateChanged(HubConnectionState.CONNECTED)), thrownBy(() -> events.messageReceived("pickupAnnounced", Map.of("id", 3.0)))));
      CxxCallbackImpl emitter = ReactNativeSide.giveEmitter(fresh);
      events.connectionStateChanged(HubConnectionState.CONNECTED);
      events.messageReceived("pickupConfirmed", Map.of("childId", 12.0));
      List<Object> emitted = new ArrayList<>();
      for (List<Object> emission : emitter.emitted) emitted.add(Arrays.asList(emission.get(0), ((ReadableMap) emission.get(1)).toHashMap()));
      seen.put("emitted", emitted);
      seen.put("unconvertibleMessage", logOf(() -> events.messageReceived("pickupAnnounced", new Object())));
      seen.put("nullState", Arrays.asList(logOf(() -> events.connectionStateChanged(null)), emitter.emitted.size()));

      host.calls.clear();
      invoke(fresh, "signalR", "connectToServer", connectRequest(0.0));
      HubEvents second = host.events;
      seen.put("firstAfterReconnect", logOf(() -> events.connectionStateChanged(HubConnectionState.DISCONNECTED)));
      second.connectionStateChanged(HubConnectionState.CONNECTING);
      seen.put("secondEmits", emitter.emitted.size());

      host.calls.clear();
      fresh.listenToChannel("signalR", true);
      fresh.listenToChannel("quorvel.userinfo", false);
      seen.put("otherListenCalls", new ArrayList<>(host.calls));
      fresh.listenToChannel("signalR", false);
      fresh.listenToChannel("signalR", false);
      seen.put("stopCalls", new ArrayList<>(host.calls));
      seen.put("afterStop", Arrays.asList(logOf(() -> second.connectionStateChanged(HubConnectionState.CONNECTED)), emitter.emitted.size()));
      report.put("hubEvents", seen);
    }

    {
      Map<String, Object> seen = new LinkedHashMap<>();
      QuorvelHostBridgeModule first = new QuorvelHostBridgeModule(new ReactApplicationContext());
      CxxCallbackImpl firstEmitter = ReactNativeSide.giveEmitter(first);
      invoke(first, "signalR", "connectToServer", connectRequest(0.0));
      HubEvents firstEvents = host.events;
      RecordingPromise pending = invoke(first, "quorvel.userinfo", "getUserAuthHeader", null);
      @SuppressWarnings("unchecked")
      HostAnswer<String> pendingAnswer = (HostAnswer<String>) host.answers.get("getUserAuthHeader");
      host.calls.clear();
      // A reload: React Native ends the first context and makes a module anew in the next.
      first.invalidate();
      seen.put("stopOnInvalidate", new ArrayList<>(host.calls));
      seen.put("afterInvalidate", Arrays.asList(
          logOf(() -> firstEvents.connectionStateChanged(HubConnectionState.CONNECTED)),
          logOf(() -> pendingAnswer.resolve("Bearer late")),
          firstEmitter.emitted.size(),
          pending.settlements));
      QuorvelHostBridgeModule next = new QuorvelHostBridgeModule(new ReactApplicationContext());
      CxxCallbackImpl nextEmitter = ReactNativeSide.giveEmitter(next);
      host.calls.clear();
      RecordingPromise asked = invoke(next, "quorvel.userinfo", "getLoggedInUserId", null);
      invoke(next, "signalR", "connectToServer", connectRequest(0.0));
      host.events.connectionStateChanged(HubConnectionState.CONNECTED);
      seen.put("nextContext", Arrays.asList(new ArrayList<>(host.calls), nextEmitter.emitted.size(), asked.settlements));
      report.put("reload", seen);
    }

    {
      // Two React contexts at once (a second React host): the host keeps the connection asked for
      // last, which the other context's end must not stop.
      Map<String, Object> seen = new LinkedHashMap<>();
      QuorvelHostBridgeModule older = new QuorvelHostBridgeModule(new ReactApplicationContext());
      ReactNativeSide.giveEmitter(older);
      QuorvelHostBridgeModule newer = new QuorvelHostBridgeModule(new ReactApplicationContext());
      CxxCallbackImpl newerEmitter = ReactNativeSide.giveEmitter(newer);
      invoke(older, "signalR", "connectToServer", connectRequest(0.0));
      invoke(newer, "signalR", "connectToServer", connectRequest(0.0));
      HubEvents newerEvents = host.events;
      host.calls.clear();
      seen.put("olderEndLog", logOf(older::invalidate));
      seen.put("olderEndCalls", new ArrayList<>(host.calls));
      newerEvents.connectionStateChanged(HubConnectionState.CONNECTED);
      seen.put("newerEmits", newerEmitter.emitted.size());
      newer.listenToChannel("signalR", false);
      seen.put("newerStopCalls", new ArrayList<>(host.calls));
      report.put("twoContexts", seen);
    }

    {
      // What the host keeps of an ended context (its hub events, an answer it never gave) must not
      // keep the context's module, and with it the context, alive.
      Map<String, Object> seen = new LinkedHashMap<>();
      QuorvelHostBridgeModule ended = new QuorvelHostBridgeModule(new ReactApplicationContext());
      ReactNativeSide.giveEmitter(ended);
      invoke(ended, "signalR", "connectToServer", connectRequest(0.0));
      invoke(ended, "quorvel.userinfo", "getUserAuthHeader", null);
      HubEvents keptEvents = host.events;
      HostAnswer<?> keptAnswer = host.answers.get("getUserAuthHeader");
      ended.invalidate();
      java.lang.ref.WeakReference<QuorvelHostBridgeModule> endedModule = new java.lang.ref.WeakReference<>(ended);
      ended = null;
      for (int round = 0; round < 50 && endedModule.get() != null; round++) {
        System.gc();
        try {
          Thread.sleep(10);
        } catch (InterruptedException interrupted) {
          Thread.currentThread().interrupt();
        }
      }
      seen.put("moduleCollected", endedModule.get() == null);
      seen.put("stillKept", keptEvents != null && keptAnswer != null);
      seen.put("keptEventsLog", logOf(() -> keptEvents.connectionStateChanged(HubConnectionState.CONNECTED)));
      report.put("endedContext", seen);
    }

    {
      Map<String, Object> seen = new LinkedHashMap<>();
      QuorvelHostBridgePackage pack = new QuorvelHostBridgePackage();
      seen.put("otherName", pack.getModule("Other", new ReactApplicationContext()) == null);
      seen.put("ownName", pack.getModule("QuorvelHostBridge", new ReactApplicationContext()) instanceof QuorvelHostBridgeModule);
      ReactModuleInfo info = pack.getReactModuleInfoProvider().getReactModuleInfos().get("QuorvelHostBridge");
      seen.put("info", Arrays.asList(info.name, info.className, info.isTurboModule));
      host.calls.clear();
      QuorvelHostBridgePackage.backButtonHandler().invokeDefaultOnBackPressed();
      seen.put("back", new ArrayList<>(host.calls));
      host.closeThrows = true;
      seen.put("throwingClose", Arrays.asList(
          thrownBy(() -> seen.put("throwingCloseLog", logOf(() -> QuorvelHostBridgePackage.backButtonHandler().invokeDefaultOnBackPressed()))),
          thrownBy(() -> seen.put("throwingDismiss", invoke(module, "quorvel.navigation", "dismiss", null).settlements))));
      host.closeThrows = false;
      report.put("package", seen);
    }

    System.out.println(json(report));
  }

  private static String json(Object value) {
    if (value == null) return "null";
    if (value instanceof String) {
      StringBuilder out = new StringBuilder("\"");
      for (char c : ((String) value).toCharArray()) {
        if (c == '"' || c == '\\') out.append('\\').append(c);
        else if (c < 0x20) out.append(String.format("\\u%04x", (int) c));
        else out.append(c);
      }
      return out.append('"').toString();
    }
    if (value instanceof Boolean || value instanceof Integer) return value.toString();
    if (value instanceof Number) return Double.toString(((Number) value).doubleValue());
    if (value instanceof Map) {
      List<String> entries = new ArrayList<>();
      ((Map<?, ?>) value).forEach((key, item) -> entries.add(json(String.valueOf(key)) + ":" + json(item)));
      return "{" + String.join(",", entries) + "}";
    }
    if (value instanceof List) {
      List<String> items = new ArrayList<>();
      for (Object item : (List<?>) value) items.add(json(item));
      return "[" + String.join(",", items) + "]";
    }
    Supplier<String> kind = () -> value.getClass().getName();
    return json("<" + kind.get() + ">");
  }
}

package com.quorvel.pickup;

import java.util.List;

/**
 * Everything the pickup module needs from the host app, in the host's own types. The host implements
 * it once and registers it with {@link QuorvelHostBridgePackage#registerHost} in
 * Application.onCreate; the registration holds across React context reloads.
 *
 * <p>Every method that takes a {@link HostAnswer} is called on React Native's native-modules thread,
 * one call after another: do no long work there, hand it off and settle the answer from any thread
 * when it is done. A method that throws is answered as failed for it.
 */
public interface PickupModuleHost {
  /** The complete value of the HTTP Authorization header of the signed-in user, scheme word included. */
  void getUserAuthHeader(HostAnswer<String> answer);

  /** The signed-in user's id, sent as the "user-id" header. */
  void getLoggedInUserId(HostAnswer<String> answer);

  /** The full path of the signed-in user's SQLite file, which the host has created and filled. */
  void getDbPathForLoggedInUserId(HostAnswer<String> answer);

  /** The schema version the file already has (its user_version, Room's database version). */
  void getDbVersion(HostAnswer<Integer> answer);

  /**
   * Close the screen that shows the module (finish its activity). Called on the main thread, when
   * React Native hands the module's back request to {@link QuorvelHostBridgePackage#backButtonHandler}.
   */
  void closeModule();

  /**
   * The store form's filled delivery fields, as one JSON array text of {"name", "value"} objects.
   * Answer true when the host took them over.
   */
  void sendDeliveryDetails(String deliveryFieldsJson, HostAnswer<Boolean> answer);

  /**
   * Open and start a hub connection as the request describes, and answer true when it started, false
   * when it did not. Report the connection's states and the hub's messages to {@code events}, and only
   * after answering: the module listens once the answer has reached it.
   */
  void connectToHub(HubConnectRequest request, HubEvents events, HostAnswer<Boolean> answer);

  /** Forward every message the hub sends under this method name to the connection's {@link HubEvents}. */
  void subscribeToHubMethod(String methodName, HostAnswer<Void> answer);

  /** Invoke a hub method on the current connection and answer its result (for "GetConnectionId", the id text). */
  void invokeHubMethod(String methodName, List<Object> arguments, HostAnswer<Object> answer);

  /**
   * The module no longer needs the hub connection: no screen of it listens any more, or its React
   * context ended. Stop the connection; its {@link HubEvents} drops whatever comes after this. Called
   * on the native-modules thread, or, when the context ends, on the thread React Native ends it on
   * (its native-modules thread has stopped by then): hand the stop off, do not wait for it there.
   */
  void stopHub();
}

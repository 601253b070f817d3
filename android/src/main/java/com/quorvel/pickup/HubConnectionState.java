package com.quorvel.pickup;

/** The hub connection's states, as the module names them. */
public enum HubConnectionState {
  DISCONNECTED("Disconnected"),
  CONNECTING("Connecting"),
  CONNECTED("Connected"),
  RECONNECTING("Reconnecting");

  final String wireName;

  HubConnectionState(String wireName) {
    this.wireName = wireName;
  }
}

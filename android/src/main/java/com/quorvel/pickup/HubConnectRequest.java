package com.quorvel.pickup;

import java.util.Collections;
import java.util.Map;

/** The module's request for a hub connection: the five values it always sends together. */
public final class HubConnectRequest {
  /** The pickup service's base address, ending in "/api/". */
  public final String baseUrl;
  /** The hub's name on that service: "childPickupHub". */
  public final String hubName;
  /** Always empty: the module has no query of its own for the hub. */
  public final String queryString;
  /** Always empty: add the user's headers yourself if the hub needs them. */
  public final Map<String, Object> headers;
  /** 0: choose the transport automatically. */
  public final int transport;

  HubConnectRequest(String baseUrl, String hubName, String queryString, Map<String, Object> headers, int transport) {
    this.baseUrl = baseUrl;
    this.hubName = hubName;
    this.queryString = queryString;
    this.headers = Collections.unmodifiableMap(headers);
    this.transport = transport;
  }
}

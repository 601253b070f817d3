package com.quorvel.pickup;

import java.util.concurrent.atomic.AtomicReference;

/**
 * The host keeps one hub connection, the one it was asked for last, whichever React context asked.
 * A context that ends or stops listening may stop only that one: a connection another context
 * asked for since then is that context's, and still in use.
 */
final class LatestHubConnection {
  private static final AtomicReference<HubEvents> latest = new AtomicReference<>();

  private LatestHubConnection() {}

  static void handedOut(HubEvents events) {
    latest.set(events);
  }

  /** True when {@code events} was the host's connection, which is now no one's. */
  static boolean release(HubEvents events) {
    return latest.compareAndSet(events, null);
  }
}

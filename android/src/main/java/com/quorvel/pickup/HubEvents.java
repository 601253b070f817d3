package com.quorvel.pickup;

import android.util.Log;
import java.lang.ref.WeakReference;
import java.util.Arrays;

/**
 * Where the host's hub client reports one connection's states and messages, from any thread. The
 * module makes one for each connect request. Once that connection is no longer needed (the host was
 * told to stop it, or the React context that asked for it ended) it drops every report with a log
 * line: there is no JavaScript left to hand it to, and a later context asks for a connection of its
 * own and reads the current list afresh, so a held report would only be stale.
 *
 * <p>The host may keep it as long as it likes (its hub library's listeners often do): it holds the
 * module only weakly, and not at all once closed, so an ended React context is never kept alive by
 * it.
 */
public final class HubEvents {
  private volatile WeakReference<QuorvelHostBridgeModule> module;

  HubEvents(QuorvelHostBridgeModule module) {
    this.module = new WeakReference<>(module);
  }

  /** Report every change, and CONNECTED again once an automatic reconnection succeeds. */
  public void connectionStateChanged(HubConnectionState state) {
    if (state == null) {
      Log.w(QuorvelHostBridgeModule.TAG, "Dropped a hub state report without a state");
      return;
    }
    deliver("ConnectionStatus", state.wireName, "the hub state " + state.wireName);
  }

  /**
   * A message the hub sent under a method the module subscribed to; the payload is its content as
   * maps, lists, texts, numbers, booleans and nulls.
   */
  public void messageReceived(String methodName, Object payload) {
    deliver("NewMessage", Arrays.asList(methodName, payload), "a hub message " + methodName);
  }

  void close() {
    module = null;
  }

  private void deliver(String method, Object argument, String what) {
    WeakReference<QuorvelHostBridgeModule> held = module;
    QuorvelHostBridgeModule receiver = held == null ? null : held.get();
    if (receiver == null) {
      Log.w(QuorvelHostBridgeModule.TAG, "Dropped " + what + ": the module no longer needs this connection");
      return;
    }
    receiver.emitIncomingCall(QuorvelHostBridgeModule.HUB_CHANNEL, method, argument, what);
  }
}

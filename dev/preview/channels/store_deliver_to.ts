import { HostChannelError, type HostValue } from '../../../src/plugins/host_channel';
import type { ChannelAnswers } from '../simulated_host';

/** Every delivery text the simulated host has taken over, oldest first, for the panel to show. */
export class DeliveryInbox {
  private readonly _payloads: string[] = [];
  private readonly _listeners = new Set<() => void>();

  get payloads(): readonly string[] {
    return this._payloads;
  }

  receive(payload: string): void {
    this._payloads.push(payload);
    for (const listener of this._listeners) listener();
  }

  /** For `useSyncExternalStore`: gives the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** A fresh value on every change, so a subscribed view sees the change. */
  snapshot = (): number => this._payloads.length;
}

/**
 * "quorvel.store.deliverto": a real host takes the details over and decides what comes next;
 * this one keeps the text as it came and says yes, leaving the module open.
 */
export function storeDeliverToAnswers(inbox: DeliveryInbox): ChannelAnswers {
  return {
    send: (argument: HostValue) => {
      if (typeof argument !== 'string') {
        throw new HostChannelError('E_BAD_ARGUMENT', 'send expects the delivery details as one JSON text');
      }
      inbox.receive(argument);
      return true;
    },
  };
}

import { act } from '@testing-library/react-native';
import type { HostValue } from '../src/plugins/host_channel';
import { type InMemoryHost, signedInHost } from './in_memory_host';
import { json, PickupServiceDouble } from './pickup_service_double';
import { until } from './real_io';

export type DeskRequestKind = 'subscribe' | 'persons' | 'confirm';

/** The staff desk's side of the pickup service. */
export class DeskServiceDouble extends PickupServiceDouble<DeskRequestKind> {
  constructor() {
    super({ subscribe: json({ response: [] }), persons: json([]), confirm: json({ success: true, error: null }) });
  }
}

/**
 * The host with its native hub client: it answers connect requests (true unless told otherwise,
 * or held until the test answers), subscriptions and the connection id, and plays the hub's
 * states and messages into the module.
 */
export class DeskHost {
  readonly host: InMemoryHost;
  connectAnswer: boolean = true;
  connectionId = 'conn-1';
  private pendingConnect: ((answer: boolean) => void)[] = [];
  private holdConnect = false;

  constructor() {
    this.host = signedInHost()
      .answer('signalR', 'connectToServer', () =>
        this.holdConnect ? new Promise<HostValue>((resolve) => this.pendingConnect.push(resolve)) : this.connectAnswer,
      )
      .answer('signalR', 'listenToHubMethod', () => null)
      .answer('signalR', 'invokeServerMethod', () => this.connectionId);
  }

  /** From now on, connect requests wait for `answerConnect`. */
  holdConnects(): void {
    this.holdConnect = true;
  }

  async answerConnect(answer: boolean): Promise<void> {
    const resolve = this.pendingConnect.shift();
    if (!resolve) throw new Error('no connect request is waiting');
    await act(async () => resolve(answer));
  }

  connectRequests(): number {
    return this.host.callsTo('signalR', 'connectToServer').length;
  }

  /** The module listens only once the host has answered its connect request. */
  async listening(): Promise<void> {
    await until(() => this.host.hasHandler('signalR'), 'the module to listen on "signalR"');
  }

  async hubState(state: string): Promise<void> {
    await this.listening();
    await act(() => this.host.callModule('signalR', 'ConnectionStatus', state));
  }

  /** Delivers a hub message and lets the next frame come, in which the desk draws it. */
  async hubMessage(name: string, payload: HostValue): Promise<void> {
    await this.listening();
    await act(() => this.host.callModule('signalR', 'NewMessage', [name, payload]));
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  }
}

/** An announced child as the service and the hub describe it. */
export function announcedChild(id: number, fullName: string, gradeName = 'Grade 3', sectionName = 'A') {
  return { id, firstName: null, lastName: null, fullName, gradeName, sectionName, imageUrl: null };
}

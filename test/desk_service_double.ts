import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { act } from '@testing-library/react-native';
import type { HostValue } from '../src/plugins/host_channel';
import { type InMemoryHost, signedInHost } from './in_memory_host';

export type DeskRequestKind = 'subscribe' | 'persons' | 'confirm';
/** `fail` drops the connection without an answer, as a network failure would. */
export type DeskReply = { status: number; body: string } | 'fail';

export const json = (value: unknown, status = 200): DeskReply => ({ status, body: JSON.stringify(value) });

const kinds: [DeskRequestKind, string, RegExp][] = [
  ['subscribe', 'POST', /^childpickup\/signalr\/subscribe\/[^/]+$/],
  ['persons', 'GET', /^childpickup\/children\/\d+\/authorizedpersons$/],
  ['confirm', 'POST', /^childpickup\/children\/\d+\/markpickup\/\d+$/],
];

/**
 * The staff desk's side of the pickup service on a real local port. Each kind of request answers
 * with its current reply; `hold` keeps the next request of a kind waiting until the test lets it
 * go, so a test can act while the service has not answered yet.
 */
export class DeskServiceDouble {
  readonly requests: { kind: DeskRequestKind; path: string }[] = [];
  replies: Record<DeskRequestKind, DeskReply> = DeskServiceDouble.defaultReplies();
  private readonly held: Record<DeskRequestKind, Promise<void>[]> = { subscribe: [], persons: [], confirm: [] };
  private readonly server: Server;

  static defaultReplies(): Record<DeskRequestKind, DeskReply> {
    return { subscribe: json({ response: [] }), persons: json([]), confirm: json({ success: true, error: null }) };
  }

  constructor() {
    this.server = createServer((request, response) => {
      const path = (request.url ?? '').replace(/^\/api\//, '');
      const match = kinds.find(([, method, pattern]) => request.method === method && pattern.test(path));
      if (!match) {
        response.writeHead(404).end();
        return;
      }
      const kind = match[0];
      this.requests.push({ kind, path });
      const gate = this.held[kind].shift() ?? Promise.resolve();
      gate.then(() => {
        const reply = this.replies[kind];
        if (reply === 'fail') request.socket.destroy();
        else response.writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8' }).end(reply.body);
      });
    });
  }

  /** The service base address, ending in "/api/". */
  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/api/`;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }

  reset(): void {
    this.requests.length = 0;
    this.replies = DeskServiceDouble.defaultReplies();
  }

  hold(kind: DeskRequestKind): () => void {
    let release = () => {};
    this.held[kind].push(new Promise<void>((resolve) => (release = resolve)));
    return () => release();
  }

  count(kind: DeskRequestKind): number {
    return this.requests.filter((r) => r.kind === kind).length;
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

  async hubMessage(name: string, payload: HostValue): Promise<void> {
    await this.listening();
    await act(() => this.host.callModule('signalR', 'NewMessage', [name, payload]));
  }
}

/** Lets real I/O and React run, without moving a fake clock, until `condition` holds. */
export async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = process.hrtime.bigint() + 5_000_000_000n;
  while (!condition()) {
    if (process.hrtime.bigint() > deadline) throw new Error(`still waiting for ${what}`);
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/** Lets pending host calls and answers already on their way run their course. */
export async function settle(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

/** An announced child as the service and the hub describe it. */
export function announcedChild(id: number, fullName: string, gradeName = 'Grade 3', sectionName = 'A') {
  return { id, firstName: null, lastName: null, fullName, gradeName, sectionName, imageUrl: null };
}

import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * `drop` ends the connection without an answer: the client sees a transport failure. With
 * `stallAfter`, only that many bytes of the body are sent, and the answer then never goes on.
 */
export type ServiceReply = { status: number; body: string; stallAfter?: number } | 'drop';

export const json = (value: unknown, status = 200): ServiceReply => ({ status, body: JSON.stringify(value) });

/** A status-200 answer whose body stops half-way and never ends. */
export const stalledJson = (value: unknown): ServiceReply => {
  const body = JSON.stringify(value);
  return { status: 200, body, stallAfter: Math.floor(body.length / 2) };
};

const operations = {
  list: ['GET', /^childpickup\/children$/],
  announce: ['POST', /^childpickup\/children\/\d+\/announcepickup$/],
  persons: ['GET', /^childpickup\/children\/\d+\/authorizedpersons$/],
  confirm: ['POST', /^childpickup\/children\/\d+\/markpickup\/\d+$/],
  subscribe: ['POST', /^childpickup\/signalr\/subscribe\/[^/]+$/],
} as const;

export type PickupOperation = keyof typeof operations;

/**
 * The pickup service on a real local port, for the operations a test names with their first
 * replies; any other request gets 404. Each operation answers with its current reply; `hold`
 * keeps the next request of an operation waiting until the test lets it go, so a test can look
 * at a screen while the service has not answered yet. `reset` also ends the stalled answers.
 */
export class PickupServiceDouble<K extends PickupOperation> {
  readonly requests: { kind: K; path: string }[] = [];
  replies: Record<K, ServiceReply>;
  private readonly held = new Map<K, Promise<void>[]>();
  private readonly releases: (() => void)[] = [];
  private readonly stalled = new Set<ServerResponse>();
  private readonly server: Server;

  constructor(private readonly firstReplies: Record<K, ServiceReply>) {
    this.replies = { ...firstReplies };
    this.server = createServer((request, response) => {
      const path = (request.url ?? '').replace(/^\/api\//, '');
      const kind = (Object.keys(firstReplies) as K[]).find((k) => {
        const [method, pattern] = operations[k];
        return request.method === method && pattern.test(path);
      });
      if (kind === undefined) {
        response.writeHead(404).end();
        return;
      }
      this.requests.push({ kind, path });
      const gate = this.held.get(kind)?.shift() ?? Promise.resolve();
      gate.then(() => {
        const reply = this.replies[kind];
        if (reply === 'drop') {
          request.socket.destroy();
          return;
        }
        response.writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8' });
        if (reply.stallAfter === undefined) {
          response.end(reply.body);
          return;
        }
        response.write(reply.body.slice(0, reply.stallAfter));
        this.stalled.add(response);
        response.on('close', () => this.stalled.delete(response));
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

  /**
   * Forgets the requests seen, puts the first replies back and lets every held request go, so a
   * test that stopped half-way cannot leave the next one's request waiting on its gate.
   */
  reset(): void {
    this.requests.length = 0;
    this.replies = { ...this.firstReplies };
    for (const release of this.releases.splice(0)) release();
    this.held.clear();
    for (const response of this.stalled) response.destroy();
    this.stalled.clear();
  }

  hold(kind: K): () => void {
    let release = () => {};
    const gates = this.held.get(kind) ?? [];
    gates.push(new Promise<void>((resolve) => (release = resolve)));
    this.held.set(kind, gates);
    this.releases.push(release);
    return () => release();
  }

  paths(kind: K): string[] {
    return this.requests.filter((r) => r.kind === kind).map((r) => r.path);
  }

  count(kind: K): number {
    return this.paths(kind).length;
  }
}

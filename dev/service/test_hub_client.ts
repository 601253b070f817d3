// A bare hub client for the simulator's tests: it speaks the JSON protocol over a raw WebSocket,
// so the tests see exactly the frames the hub sends.
import { WebSocket } from 'ws';

const separator = '\u001e';

export type HubMessage = Record<string, unknown>;

export class RawHubClient {
  readonly received: HubMessage[] = [];
  /** Settles with the close code once the socket has closed, from either side. */
  readonly closed: Promise<number>;
  private waiters: { test: (m: HubMessage) => boolean; resolve: (m: HubMessage) => void }[] = [];
  private buffer = '';

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      this.buffer += data.toString();
      const records = this.buffer.split(separator);
      this.buffer = records.pop() ?? '';
      for (const record of records) this.take(JSON.parse(record) as HubMessage);
    });
    this.closed = new Promise((resolve) => socket.once('close', (code: number) => resolve(code)));
  }

  /** Opens the socket; rejects with the HTTP status when the hub refuses the upgrade. */
  static open(url: string): Promise<RawHubClient> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url);
      socket.once('open', () => resolve(new RawHubClient(socket)));
      socket.once('unexpected-response', (_request, response) => reject(new Error(`status ${response.statusCode}`)));
      socket.once('error', reject);
    });
  }

  /** Opens the socket and completes the handshake. */
  static async connect(url: string): Promise<RawHubClient> {
    const client = await RawHubClient.open(url);
    client.sendRaw(JSON.stringify({ protocol: 'json', version: 1 }) + separator);
    const answer = await client.next(() => true);
    if (Object.keys(answer).length !== 0) throw new Error(`handshake refused: ${JSON.stringify(answer)}`);
    return client;
  }

  sendRaw(text: string): void {
    this.socket.send(text);
  }

  send(message: HubMessage): void {
    this.sendRaw(JSON.stringify(message) + separator);
  }

  async connectionId(): Promise<string> {
    this.send({ type: 1, invocationId: 'id-1', target: 'GetConnectionId', arguments: [] });
    const completion = await this.next((m) => m.type === 3 && m.invocationId === 'id-1');
    return completion.result as string;
  }

  /** The first message, already received or still to come, that passes `test`. */
  next(test: (m: HubMessage) => boolean): Promise<HubMessage> {
    const index = this.received.findIndex(test);
    if (index >= 0) return Promise.resolve(this.received.splice(index, 1)[0]);
    return new Promise((resolve) => this.waiters.push({ test, resolve }));
  }

  async close(): Promise<void> {
    this.socket.close();
    await this.closed;
  }

  private take(message: HubMessage): void {
    const waiter = this.waiters.find((w) => w.test(message));
    if (waiter) {
      this.waiters = this.waiters.filter((w) => w !== waiter);
      waiter.resolve(message);
    } else {
      this.received.push(message);
    }
  }
}

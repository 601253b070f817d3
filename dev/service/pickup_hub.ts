import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { type RawData, type WebSocket, WebSocketServer } from 'ws';
import type { DeskHub, ServiceAnswer } from './pickup_day';

/** Ends every message of the hub's JSON protocol, the handshake included. */
const recordSeparator = '\u001e';
/** The client drops a connection that has been silent for 30 s; a ping every 15 s keeps it open. */
const pingIntervalMs = 15_000;
const handshakeTimeoutMs = 15_000;
/** A negotiated connection token is good for this long before its socket must arrive. */
const tokenLifetimeMs = 60_000;
/** The largest frame a client may send; the hub's own messages are a few hundred bytes. */
const maxFrameBytes = 64 * 1024;
/** Text held while waiting for a record separator; past it a client is flooding, not talking. */
const maxUnseparatedChars = 1024 * 1024;
/**
 * Open connections at most, handshaken or not. The preview serves one machine's browser, a few tabs
 * at a time; each connection may hold up to `maxUnseparatedChars` of unfinished text, so without a
 * cap a page opening hundreds of them could take the simulator's memory (300 took it from 84 to
 * 426 MB).
 */
export const maxHubConnections = 50;
/** The WebSocket close code for a message too big to process. */
const messageTooBig = 1009;

const messageType = {
  invocation: 1,
  streamItem: 2,
  completion: 3,
  streamInvocation: 4,
  cancelInvocation: 5,
  ping: 6,
  close: 7,
} as const;

type Connection = { id: string; socket: WebSocket; handshaken: boolean; buffer: string; deskUserId: string | null };

/**
 * The realtime hub of the pickup service. Clients may negotiate first (only the WebSocket
 * transport is offered) or connect straight to the hub address.
 */
export class PickupHub implements DeskHub {
  // ws itself closes a connection with 1009 when a frame is larger.
  private readonly sockets = new WebSocketServer({ noServer: true, maxPayload: maxFrameBytes });
  private readonly connections = new Map<string, Connection>();
  private readonly tokens = new Map<string, { connectionId: string; timer: NodeJS.Timeout }>();
  private readonly pingTimer: NodeJS.Timeout;
  private running = true;

  /** `path` is the hub's address path, e.g. /api/childPickupHub. */
  constructor(readonly path: string) {
    this.pingTimer = setInterval(() => this.sendToAll({ type: messageType.ping }), pingIntervalMs);
    this.pingTimer.unref();
  }

  get isRunning(): boolean {
    return this.running;
  }

  get openConnections(): number {
    return this.connections.size;
  }

  private get full(): boolean {
    return this.connections.size >= maxHubConnections;
  }

  /** The answer to POST <hub>/negotiate. */
  negotiate(): ServiceAnswer {
    if (!this.running) return { status: 503, body: { error: 'The hub is stopped.' } };
    if (this.full) return { status: 503, body: { error: hubFullText } };
    const connectionId = newId();
    const connectionToken = newId();
    const timer = setTimeout(() => this.tokens.delete(connectionToken), tokenLifetimeMs);
    timer.unref();
    this.tokens.set(connectionToken, { connectionId, timer });
    return {
      status: 200,
      body: {
        negotiateVersion: 1,
        connectionId,
        connectionToken,
        availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text'] }],
      },
    };
  }

  /** Takes over an HTTP upgrade to the hub's path; false when the request is for another path. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (url.pathname !== this.path) return false;
    if (!this.running || this.full) {
      refuseUpgrade(socket, '503 Service Unavailable');
      return true;
    }
    let connectionId = newId();
    const token = url.searchParams.get('id');
    if (token !== null) {
      const negotiated = this.tokens.get(token);
      if (!negotiated) {
        refuseUpgrade(socket, '404 Not Found');
        return true;
      }
      clearTimeout(negotiated.timer);
      this.tokens.delete(token);
      connectionId = negotiated.connectionId;
    }
    // Without a client check of its own, ws completes the upgrade at once: the count is never behind.
    this.sockets.handleUpgrade(request, socket, head, (ws) => this.accept(connectionId, ws));
    return true;
  }

  subscribeDesk(connectionId: string, userId: string): boolean {
    const connection = this.connections.get(connectionId);
    if (!connection || !connection.handshaken) return false;
    connection.deskUserId = userId;
    return true;
  }

  pushToDesks(target: string, payload: Record<string, unknown>): void {
    for (const connection of this.connections.values()) {
      if (connection.deskUserId !== null) send(connection, { type: messageType.invocation, target, arguments: [payload] });
    }
  }

  /** Closes every connection, telling clients they may reconnect, and refuses new ones until `start`. */
  stop(): void {
    this.running = false;
    for (const connection of this.connections.values()) {
      closeWith(connection, 'The hub was stopped.', true);
    }
  }

  start(): void {
    this.running = true;
  }

  /** For the server's shutdown: drops every socket at once. */
  close(): void {
    clearInterval(this.pingTimer);
    for (const { timer } of this.tokens.values()) clearTimeout(timer);
    this.tokens.clear();
    for (const connection of this.connections.values()) connection.socket.terminate();
    this.connections.clear();
    this.sockets.close();
  }

  private accept(id: string, socket: WebSocket): void {
    const connection: Connection = { id, socket, handshaken: false, buffer: '', deskUserId: null };
    this.connections.set(id, connection);
    const handshakeTimer = setTimeout(() => {
      if (!connection.handshaken) socket.close(1002, 'No handshake');
    }, handshakeTimeoutMs);
    handshakeTimer.unref();
    socket.on('message', (data: RawData, isBinary: boolean) => {
      if (isBinary) {
        closeWith(connection, 'This hub speaks the JSON protocol in text frames only.', false);
        return;
      }
      try {
        this.receive(connection, rawText(data));
      } catch {
        // One connection's bad input ends that connection, never the simulator.
        socket.terminate();
      }
    });
    socket.on('close', () => {
      clearTimeout(handshakeTimer);
      if (this.connections.get(id) === connection) this.connections.delete(id);
    });
    socket.on('error', () => socket.terminate());
  }

  /** Only the new text is searched for separators, so a long unfinished record costs nothing per frame. */
  private receive(connection: Connection, text: string): void {
    const records = text.split(recordSeparator);
    records[0] = connection.buffer + records[0];
    connection.buffer = records.pop() ?? '';
    if (connection.buffer.length > maxUnseparatedChars) {
      this.refuseFlood(connection);
      return;
    }
    for (const record of records) {
      if (connection.socket.readyState !== connection.socket.OPEN) return;
      const message = parseJson(record);
      if (!connection.handshaken) this.handshake(connection, message);
      else this.dispatch(connection, message);
    }
  }

  private refuseFlood(connection: Connection): void {
    connection.buffer = '';
    connection.socket.close(messageTooBig, 'Message too big');
  }

  private handshake(connection: Connection, request: unknown): void {
    if (!isObject(request) || request.protocol !== 'json' || request.version !== 1) {
      connection.socket.send(JSON.stringify({ error: 'Only version 1 of the json protocol is supported.' }) + recordSeparator);
      connection.socket.close(1002, 'Handshake refused');
      return;
    }
    connection.handshaken = true;
    connection.socket.send('{}' + recordSeparator);
  }

  private dispatch(connection: Connection, message: unknown): void {
    if (!isObject(message) || typeof message.type !== 'number') {
      closeWith(connection, 'A message was not a hub message.', false);
      return;
    }
    const invocationId = typeof message.invocationId === 'string' ? message.invocationId : null;
    switch (message.type) {
      case messageType.invocation:
        if (invocationId === null) return; // nothing to answer, and this hub has no fire-and-forget methods
        if (message.target === 'GetConnectionId') {
          send(connection, { type: messageType.completion, invocationId, result: connection.id });
        } else {
          send(connection, {
            type: messageType.completion,
            invocationId,
            error: `The hub has no method '${String(message.target)}'.`,
          });
        }
        return;
      case messageType.streamInvocation:
        if (invocationId !== null) {
          send(connection, { type: messageType.completion, invocationId, error: 'The hub has no streaming methods.' });
        }
        return;
      case messageType.close:
        connection.socket.close(1000);
        return;
      case messageType.ping:
      case messageType.cancelInvocation:
      case messageType.streamItem:
        return;
      default:
        // Newer message kinds (acknowledgements, sequences) belong to features this hub does not offer.
        return;
    }
  }

  private sendToAll(message: Record<string, unknown>): void {
    for (const connection of this.connections.values()) if (connection.handshaken) send(connection, message);
  }
}

const hubFullText = `The hub holds ${maxHubConnections} connections at most; close one first.`;

function send(connection: Connection, message: Record<string, unknown>): void {
  if (connection.socket.readyState === connection.socket.OPEN) connection.socket.send(JSON.stringify(message) + recordSeparator);
}

function closeWith(connection: Connection, error: string, allowReconnect: boolean): void {
  send(connection, { type: messageType.close, error, allowReconnect });
  connection.socket.close(1000);
}

function refuseUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

function newId(): string {
  return randomBytes(16).toString('base64url');
}

function rawText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data as ArrayBuffer).toString('utf8');
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

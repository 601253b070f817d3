import {
  HttpTransportType,
  type HubConnection,
  HubConnectionBuilder,
  type IHttpConnectionOptions,
  LogLevel,
} from '@microsoft/signalr';
import { HostChannelError, type HostValue } from '../../../src/plugins/host_channel';
import type { ChannelAnswers, SimulatedHost } from '../simulated_host';

export const signalRChannel = 'signalR';

export type HubStatus = 'Connecting' | 'Connected' | 'Reconnecting' | 'Disconnected';

/**
 * After a lost connection the client tries again at once, after 1 s and after 2 s, then gives up
 * and reports "Disconnected": long enough to ride out a hub restart, short enough that a person
 * who stopped the hub sees the desk go "Disconnected".
 */
const reconnectDelaysMs = [0, 1000, 2000];

/** The transport indexes a host is asked for; anything else lets the client choose. */
const transports: Record<number, HttpTransportType> = {
  1: HttpTransportType.WebSockets,
  2: HttpTransportType.ServerSentEvents,
  3: HttpTransportType.LongPolling,
};

type ConnectSettings = { url: string; headers: Record<string, string>; transport: number };

/**
 * The host's native hub client, played by the hub protocol's own browser client: one connection
 * at a time, whose states and messages go back to the module over the "signalR" channel.
 */
export class SignalRHostClient {
  private connection: HubConnection | null = null;
  private listened = new Set<string>();
  /** Calls into the module go one at a time, in order, as a host's channel delivers them. */
  private deliveries: Promise<unknown> = Promise.resolve();
  private lastDelivered: string | null = null;
  private readonly statusListeners = new Set<(status: HubStatus) => void>();
  private lastStatus: HubStatus = 'Disconnected';

  constructor(private readonly host: SimulatedHost) {
    // No desk of the module listens any more: the connection is no longer needed, and is stopped.
    host.onListening(signalRChannel, (listening) => {
      if (!listening) void this.release();
    });
  }

  private async release(): Promise<void> {
    if (!this.connection) return;
    await this.dropConnection();
    this.lastStatus = 'Disconnected';
    for (const listener of this.statusListeners) listener('Disconnected');
  }

  get status(): HubStatus {
    return this.lastStatus;
  }

  /** For the panel: told of every state the host reports. */
  onStatus(listener: (status: HubStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  answers(): ChannelAnswers {
    return {
      connectToServer: (argument) => this.connectToServer(argument),
      listenToHubMethod: (argument) => this.listenToHubMethod(argument),
      invokeServerMethod: (argument) => this.invokeServerMethod(argument),
    };
  }

  private async connectToServer(argument: HostValue): Promise<HostValue> {
    const settings = readConnectSettings(argument);
    await this.dropConnection();
    const connection = buildConnection(settings);
    this.connection = connection;
    this.listened = new Set();
    const current = () => this.connection === connection;
    connection.onreconnecting(() => current() && this.report('Reconnecting'));
    connection.onreconnected(() => current() && this.report('Connected'));
    connection.onclose(() => current() && this.report('Disconnected'));
    try {
      await connection.start();
    } catch {
      if (current()) this.connection = null;
      return false;
    }
    if (!current()) return false;
    // Queued behind the answer: the module starts listening only once it has it.
    this.report('Connected');
    return true;
  }

  private listenToHubMethod(argument: HostValue): HostValue {
    if (typeof argument !== 'string') throw new HostChannelError('E_ARGUMENT', 'listenToHubMethod takes a hub method name');
    const connection = this.requireConnection();
    // After a reconnection the module subscribes again; one handler per name keeps messages single.
    if (!this.listened.has(argument)) {
      this.listened.add(argument);
      connection.on(argument, (...payload: unknown[]) => {
        if (this.connection === connection) this.deliver('NewMessage', [argument, asHostValue(payload[0] ?? null)]);
      });
    }
    return null;
  }

  private async invokeServerMethod(argument: HostValue): Promise<HostValue> {
    if (!isMap(argument) || typeof argument.methodName !== 'string' || !Array.isArray(argument.arguments)) {
      throw new HostChannelError('E_ARGUMENT', 'invokeServerMethod takes a methodName and a list of arguments');
    }
    const connection = this.requireConnection();
    try {
      return asHostValue(await connection.invoke(argument.methodName, ...argument.arguments));
    } catch (error) {
      throw new HostChannelError('E_INVOKE', error instanceof Error ? error.message : String(error));
    }
  }

  private requireConnection(): HubConnection {
    if (!this.connection) throw new HostChannelError('E_NOT_CONNECTED', 'No hub connection has been started');
    return this.connection;
  }

  /** A new connectToServer replaces the old connection without reporting its end. */
  private async dropConnection(): Promise<void> {
    const old = this.connection;
    this.connection = null;
    if (old) await old.stop().catch(() => undefined);
  }

  private report(status: HubStatus): void {
    this.lastStatus = status;
    for (const listener of this.statusListeners) listener(status);
    this.deliver('ConnectionStatus', status);
  }

  private deliver(method: string, argument: HostValue): void {
    this.deliveries = this.deliveries
      // A macrotask lets the module finish handling the answer that came before this call. Hub
      // messages queued behind one another go straight on, as a host's channel hands over a
      // backlog: no answer comes between them, and a macrotask each would hold a burst back
      // (a browser makes a chain of them wait 4 ms apiece).
      .then(() => (method === 'NewMessage' && this.lastDelivered === 'NewMessage' ? undefined : nextMacrotask()))
      .then(() => {
        this.lastDelivered = method;
        return this.host.callModule(signalRChannel, method, argument);
      })
      .catch((error: unknown) => {
        // The module answered the call with an error, as it does for a payload it refuses.
        console.warn(
          `The module refused ${method} on ${signalRChannel}: ${error instanceof Error ? error.message : String(error)}`,
        );
      });
  }
}

function nextMacrotask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function buildConnection({ url, headers, transport }: ConnectSettings): HubConnection {
  const options: IHttpConnectionOptions = { headers };
  const chosen = transports[transport];
  if (chosen !== undefined) {
    options.transport = chosen;
    // A fixed WebSocket transport needs no negotiation, as a native client's direct mode does.
    options.skipNegotiation = chosen === HttpTransportType.WebSockets;
  }
  return new HubConnectionBuilder()
    .withUrl(url, options)
    .withAutomaticReconnect(reconnectDelaysMs)
    .configureLogging(LogLevel.None)
    .build();
}

/** The five settings of "connectToServer", as the module sends them. */
function readConnectSettings(argument: HostValue): ConnectSettings {
  if (!isMap(argument) || typeof argument.baseUrl !== 'string' || typeof argument.hubName !== 'string') {
    throw new HostChannelError('E_ARGUMENT', 'connectToServer takes a baseUrl and a hubName');
  }
  let url: URL;
  try {
    url = new URL(argument.hubName, argument.baseUrl);
  } catch {
    throw new HostChannelError('E_ARGUMENT', 'connectToServer was given an address that is not one');
  }
  const query = typeof argument.queryString === 'string' ? argument.queryString.replace(/^\?/, '') : '';
  if (query !== '') url.search = query;
  const headers: Record<string, string> = {};
  if (isMap(argument.headers)) {
    for (const [name, value] of Object.entries(argument.headers)) if (typeof value === 'string') headers[name] = value;
  }
  const transport = typeof argument.transport === 'number' ? argument.transport : 0;
  return { url: url.toString(), headers, transport };
}

function isMap(value: HostValue | undefined): value is { [key: string]: HostValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Hub payloads are decoded JSON, which a channel carries as it is; anything else becomes null. */
function asHostValue(value: unknown): HostValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (Array.isArray(value)) return value.map(asHostValue);
  if (typeof value === 'object') {
    const map: { [key: string]: HostValue } = {};
    for (const [key, item] of Object.entries(value)) map[key] = asHostValue(item);
    return map;
  }
  return null;
}

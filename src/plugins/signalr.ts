import { HostChannel, type HostMessenger, type HostValue, hostMessenger } from './host_channel';
import { HostAnswerTypeError, describeHostValue, invokeWithFailureLog } from './host_call';
import { Lifetime } from '../utils/lifetime';

/** Transports the host's hub client may be asked for; it travels as its index. */
export enum Transport {
  Auto = 0,
}

/** Hub connection states; the host reports them by member name. */
export enum SignalRStatus {
  Disconnected = 0,
  Connecting = 1,
  Connected = 2,
  Reconnecting = 3,
}

/** The members in declaration order: state texts are matched against them in this order. */
export const signalRStatusMembers: readonly SignalRStatus[] = [
  SignalRStatus.Disconnected,
  SignalRStatus.Connecting,
  SignalRStatus.Connected,
  SignalRStatus.Reconnecting,
];

/** "SignalRStatus.Connected": the part after the dot is the name the host reports. */
export function signalRStatusText(status: SignalRStatus): string {
  return `SignalRStatus.${SignalRStatus[status]}`;
}

/** The state's name, the part of its text form after the dot: what the host reports and the desk shows. */
export function signalRStatusName(status: SignalRStatus): string {
  const text = signalRStatusText(status);
  return text.slice(text.indexOf('.') + 1);
}

export function transportText(transport: Transport): string {
  return `Transport.${Transport[transport]}`;
}

/** Given the argument of every "ConnectionStatus" call, exactly as the host sent it. */
export type SignalRStatusCallback = (status: HostValue) => void;

/** Given every "NewMessage" call: the hub method name ("" when the host sent no name) and the payload. */
export type SignalRMessageCallback = (methodName: string, payload: HostValue) => void;

export type SignalRSettings = {
  baseUrl: string;
  hubName: string;
  transport: Transport;
  statusCallback: SignalRStatusCallback;
  messageCallback: SignalRMessageCallback;
};

/** A "NewMessage" call the module cannot read; the host gets an error answer for it. */
export class HubMessageShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HubMessageShapeError';
  }
}

/**
 * The bridges that take the host's hub calls now, per messenger (on a device, one per JavaScript
 * runtime): the host runs one hub connection for the app, and every desk open on it hears all of it.
 */
const listeningBridges = new WeakMap<HostMessenger, Set<SignalR>>();

/**
 * Per messenger, how often the host's connection may have changed in a way a stopped bridge would
 * not have heard: each state the host reported, and each time the module gave the connection up.
 */
const connectionChanges = new WeakMap<HostMessenger, number>();

function changesOn(messenger: HostMessenger): number {
  return connectionChanges.get(messenger) ?? 0;
}

function countChange(messenger: HostMessenger): void {
  connectionChanges.set(messenger, changesOn(messenger) + 1);
}

/**
 * What a resumed bridge hears: the connection it heard up to its stop, exactly as it left it
 * (`heard`); a connection that may have changed or gone meanwhile, which only a new connect makes
 * known again (`lost`); or nothing yet, its connect not being answered (`waiting`).
 */
export type ResumedHearing = 'heard' | 'lost' | 'waiting';

function bridgesOn(messenger: HostMessenger): Set<SignalR> {
  let bridges = listeningBridges.get(messenger);
  if (!bridges) {
    bridges = new Set();
    listeningBridges.set(messenger, bridges);
  }
  return bridges;
}

/**
 * The module's side of the host's native hub client. It knows nothing about pickups: it passes
 * connection states and hub messages to the two callbacks its owner gives it.
 *
 * The host owns the one hub connection; the module's bridges share it. Each bridge asks the host
 * to connect, and from its first answer on hears every state and message the host sends, beside
 * every other bridge listening, until its owner stops it. When the last one stops, the module stops
 * listening on the channel, which tells the host (`listenToChannel("signalR", false)` on a device)
 * that the module needs the connection no more.
 */
export class SignalR {
  private static readonly channel = new HostChannel('signalR');

  readonly baseUrl: string;
  readonly hubName: string;
  readonly transport: Transport;
  readonly statusCallback: SignalRStatusCallback;
  readonly messageCallback: SignalRMessageCallback;
  /** The messenger whose hub calls this bridge takes now; null while it does not listen. */
  private _listeningOn: HostMessenger | null = null;
  /** Whether a connect was ever answered, so that a bridge resumed after a stop listens again. */
  private _answered = false;
  private _stopped = false;
  // Its calls to the host are let go when its owner stops it, with their time limits.
  private readonly _lifetime = new Lifetime();
  /** Where it listened when stopped, and how many changes that messenger had seen by then. */
  private _heardUntilStop: { messenger: HostMessenger; changes: number } | null = null;

  constructor(settings: SignalRSettings) {
    this.baseUrl = settings.baseUrl;
    this.hubName = settings.hubName;
    this.transport = settings.transport;
    this.statusCallback = settings.statusCallback;
    this.messageCallback = settings.messageCallback;
  }

  /**
   * Resolves with the host's answer: true when it started the hub connection. The host reports
   * states only after answering, so the incoming handler goes in right after every answer, also
   * one that is not a boolean (which then fails the call); after a failed call it is left as it was.
   * An answer that comes after the bridge was stopped leaves it stopped.
   */
  async connect(): Promise<boolean> {
    const answer = await invokeWithFailureLog(
      SignalR.channel,
      'connectToServer',
      {
        baseUrl: this.baseUrl,
        hubName: this.hubName,
        // The bridge has no settings for these two: they are always empty.
        queryString: '',
        headers: {},
        transport: this.transport,
      },
      this._lifetime.signal,
    );
    this._answered = true;
    this._signalRCallbackHandler();
    if (typeof answer !== 'boolean') throw new HostAnswerTypeError('connectToServer', 'a boolean', answer);
    return answer;
  }

  /** The host's answer carries nothing the module needs. */
  async subscribeToHubMethod(methodName: string): Promise<void> {
    await invokeWithFailureLog(SignalR.channel, 'listenToHubMethod', methodName, this._lifetime.signal);
  }

  /** Asks the hub for this connection's id, the only hub method the module ever invokes. */
  invokeMethod(): Promise<HostValue> {
    return invokeWithFailureLog(
      SignalR.channel,
      'invokeServerMethod',
      { methodName: 'GetConnectionId', arguments: [] },
      this._lifetime.signal,
    );
  }

  /**
   * Its owner has gone: no state or message reaches its callbacks from now on, and its calls still
   * waiting for the host are let go, failing with a LifetimeEndedError that nobody logs.
   */
  stopListening(): void {
    if (!this._stopped) {
      const messenger = this._listeningOn;
      this._heardUntilStop = messenger === null ? null : { messenger, changes: changesOn(messenger) };
    }
    this._stopped = true;
    this._leave();
    this._lifetime.end();
  }

  /**
   * Its owner is shown again (a view mounted anew): it hears the host again if it did before, and
   * says whether the connection is still the one it heard. When the last bridge stopped, the host
   * was told the connection was needed no more and has stopped it; a state reported meanwhile went
   * by unheard: either way its owner learns the connection's state only by connecting again.
   */
  resumeListening(): ResumedHearing {
    if (!this._stopped) return this.listening ? 'heard' : 'waiting';
    this._stopped = false;
    this._lifetime.renew();
    const heard = this._heardUntilStop;
    this._heardUntilStop = null;
    if (!this._answered) return 'waiting';
    this._signalRCallbackHandler();
    const unchanged = heard !== null && heard.messenger === this._listeningOn && changesOn(heard.messenger) === heard.changes;
    return unchanged ? 'heard' : 'lost';
  }

  /** Whether the host's hub calls reach this bridge now. */
  get listening(): boolean {
    return this._listeningOn !== null;
  }

  /** Joins the bridges that hear the host's hub calls. Joining again is harmless. */
  private _signalRCallbackHandler(): void {
    if (this._stopped) return;
    const messenger = hostMessenger();
    if (this._listeningOn !== messenger) this._leave();
    const bridges = bridgesOn(messenger);
    bridges.add(this);
    this._listeningOn = messenger;
    messenger.setIncomingHandler(SignalR.channel.name, (method, argument) =>
      SignalR._deliver(messenger, bridges, method, argument),
    );
  }

  private _leave(): void {
    const messenger = this._listeningOn;
    if (messenger === null) return;
    this._listeningOn = null;
    const bridges = bridgesOn(messenger);
    bridges.delete(this);
    if (bridges.size > 0) return;
    countChange(messenger);
    messenger.setIncomingHandler(SignalR.channel.name, null);
  }

  /**
   * Every bridge listening hears the call, in the order they began to listen. One that cannot read
   * it does not keep it from the others; the host's answer is then the first failure.
   */
  private static async _deliver(
    messenger: HostMessenger,
    bridges: Set<SignalR>,
    method: string,
    argument: HostValue,
  ): Promise<HostValue> {
    if (method === 'ConnectionStatus') countChange(messenger);
    let failure: { error: unknown } | null = null;
    // A copy: a callback may stop a bridge, or start one, while the call goes round.
    for (const bridge of Array.from(bridges)) {
      // A bridge stopped by an earlier one's callback hears no more.
      if (!bridges.has(bridge)) continue;
      try {
        bridge.takeHostCall(method, argument);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
    return null;
  }

  /** One host call on the channel, handed to this bridge's callbacks. */
  takeHostCall(method: string, argument: HostValue): void {
    if (method === 'ConnectionStatus') {
      this.statusCallback(argument);
    } else if (method === 'NewMessage') {
      if (Array.isArray(argument)) {
        const [name, payload] = readNamedMessage(argument);
        this.messageCallback(name, payload);
      } else {
        this.messageCallback('', argument);
      }
    }
  }
}

function readNamedMessage(argument: HostValue[]): [string, HostValue] {
  if (argument.length < 2) {
    throw new HubMessageShapeError(
      `NewMessage: expected a list of the hub method name and the payload, got ${argument.length} item(s)`,
    );
  }
  const name = argument[0];
  if (typeof name !== 'string') {
    throw new HubMessageShapeError(`NewMessage: expected the hub method name as a text, got ${describeHostValue(name)}`);
  }
  return [name, argument[1]];
}

import { AnnouncedPickupChildResponse } from '../models/announced_pickup_child_response';
import { describeHostValue, HostAnswerTypeError } from '../plugins/host_call';
import type { HostValue } from '../plugins/host_channel';
import { SignalR, Transport } from '../plugins/signalr';
import { LifetimeEndedError } from '../utils/lifetime';
import { escapeForLog, logError } from '../utils/log_text';
import { readServiceAddress, requireServiceAddress, type ServiceAddress } from './service_address';

const hubName = 'childPickupHub';

export type ChildPickupSignalrCallbacks = {
  /** Every state change, also "Connecting" and "Disconnected" that the client issues itself. */
  statusChangedCallback: (status: string) => void;
  /** The connection id the service's hub subscription needs, after each "Connected". */
  connectionIdCallback: (connectionId: string) => void;
  /** The connection id request failed or brought no id: the owner cannot subscribe until it asks again. */
  connectionIdFailedCallback: () => void;
  pickupAnnouncedCallback: (child: AnnouncedPickupChildResponse) => void;
  pickupConfirmedCallback: (childId: number) => void;
};

/** A hub message or state the client cannot read; the host gets an error answer for that call. */
export class PickupHubMessageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PickupHubMessageError';
  }
}

/**
 * Turns the generic hub bridge into pickup events for one screen. It lives as long as its owner:
 * once the owner stops it, nothing the host or the hub says reaches the owner any more, and no
 * request leaves for it (a late connection id would otherwise subscribe with whoever is signed in
 * by then). The connection itself is the host's, shared by every desk open.
 */
export class ChildPickupSignalr implements ChildPickupSignalrCallbacks {
  signalR: SignalR | null = null;
  /** Only for the log line of the next change. */
  lastStatus = 'Disconnected';

  statusChangedCallback: (status: string) => void;
  connectionIdCallback: (connectionId: string) => void;
  connectionIdFailedCallback: () => void;
  pickupAnnouncedCallback: (child: AnnouncedPickupChildResponse) => void;
  pickupConfirmedCallback: (childId: number) => void;
  /** The hub is at the run's service address; without one, the build's. */
  private readonly _address: ServiceAddress;
  private _stopped = false;
  private _connectLetGo = false;

  /**
   * The owner gives all five callbacks where it makes the client: one it forgot would leave the
   * screen waiting for an answer that came. Each can be replaced later.
   */
  constructor(callbacks: ChildPickupSignalrCallbacks, address: ServiceAddress = readServiceAddress(undefined)) {
    this._address = address;
    this.statusChangedCallback = callbacks.statusChangedCallback;
    this.connectionIdCallback = callbacks.connectionIdCallback;
    this.connectionIdFailedCallback = callbacks.connectionIdFailedCallback;
    this.pickupAnnouncedCallback = callbacks.pickupAnnouncedCallback;
    this.pickupConfirmedCallback = callbacks.pickupConfirmedCallback;
  }

  /** Fails with a ServiceAddressError, making no bridge, when the run has no valid address. */
  init(): SignalR {
    this.signalR = new SignalR({
      baseUrl: requireServiceAddress(this._address),
      hubName,
      transport: Transport.Auto,
      statusCallback: (status) => this._onStatusChange(readStatus(status)),
      messageCallback: (name, payload) => this._onNewMessage(name, payload),
    });
    return this.signalR;
  }

  /**
   * Resolves with true when the host started the hub connection. A failed bridge connect passes
   * through as it came (already logged), after "Disconnected": a connection that did not start is
   * down, and saying so lets the owner offer to try again instead of showing "Connecting" for good.
   */
  async connect(): Promise<boolean> {
    // Outside the type system (a plain JavaScript owner) a missing callback is said here, at once,
    // rather than lost where the client calls it, after the answer nobody waits for.
    for (const name of callbackNames) {
      if (typeof this[name] !== 'function') throw new Error(`ChildPickupSignalr.${name} must be set before connect`);
    }
    let bridge: SignalR;
    try {
      bridge = this.signalR ?? this.init();
    } catch (error) {
      // No address: the host is never asked to connect, and the connection is down.
      this._onStatusChange('Disconnected');
      throw error;
    }
    this._onStatusChange('Connecting');
    let started: boolean;
    try {
      started = await bridge.connect();
    } catch (error) {
      // Let go because the owner went: nothing is said, and a return asks the host again.
      if (error instanceof LifetimeEndedError) this._connectLetGo = true;
      this._onStatusChange('Disconnected');
      throw error;
    }
    // An answer for an owner that has gone is nobody's news, not even the log's.
    if (this._stopped) return started;
    if (!started) this._onStatusChange('Disconnected');
    console.log(`tovik: connection result: ${started}`);
    return started;
  }

  /** Its owner has gone: states, messages and connection ids are dropped from now on. */
  stop(): void {
    this._stopped = true;
    this.signalR?.stopListening();
  }

  /**
   * Its owner is shown again (a view mounted anew, or its effects run again on the same state): it
   * hears the hub again. On the connection it left, still up, it asks for the id anew, so that its
   * owner loads what it missed meanwhile. A connect let go while it was away is asked for again, as
   * is a connection the module gave up meanwhile (the host was told no desk needed it) or whose
   * states went by unheard, as a desk opening does: an id asked of a stopped connection would only fail.
   */
  resume(): void {
    if (!this._stopped) return;
    this._stopped = false;
    const hearing = this.signalR?.resumeListening();
    if (this._connectLetGo || hearing === 'lost') {
      this._connectLetGo = false;
      // A failure was logged by the bridge, and "Disconnected" said: the strip offers to try again.
      this.connect().catch(leaveUnobserved);
    } else if (hearing === 'heard' && this.lastStatus === 'Connected') {
      this.requestConnectionId();
    }
  }

  get stopped(): boolean {
    return this._stopped;
  }

  private _onStatusChange(status: string): void {
    if (this._stopped) return;
    console.log(`tovik: signalR status: ${escapeForLog(this.lastStatus)} -> ${escapeForLog(status)}`);
    this.lastStatus = status;
    this.statusChangedCallback(status);
    if (status === 'Connected') this._subscribeAfterConnect();
  }

  /**
   * Sent on every "Connected", so a reconnected hub gets the subscriptions again and the owner a
   * new id. Nothing waits for these: a failure was logged by the bridge and has no other effect.
   */
  private _subscribeAfterConnect(): void {
    const bridge = this.signalR;
    if (!bridge) return;
    bridge.subscribeToHubMethod('pickupAnnounced').catch(leaveUnobserved);
    bridge.subscribeToHubMethod('pickupConfirmed').catch(leaveUnobserved);
    this.requestConnectionId();
  }

  /**
   * Asks the hub for the connection's id; the answer goes to `connectionIdCallback`, a failure (or
   * an answer that holds no id) to `connectionIdFailedCallback`. Nothing before the first connect.
   */
  requestConnectionId(): void {
    const bridge = this.signalR;
    if (!bridge || this._stopped) return;
    bridge
      .invokeMethod()
      .then(
        (answer) => {
          if (this._stopped) return;
          const connectionId = connectionIdText(answer);
          if (connectionId === null) this.connectionIdFailedCallback();
          else this.connectionIdCallback(connectionId);
        },
        // Logged by the bridge.
        () => {
          if (!this._stopped) this.connectionIdFailedCallback();
        },
      )
      .catch(leaveUnobserved);
  }

  /** Throws on a payload it cannot read, so the bridge answers the host with an error. */
  private _onNewMessage(name: string, payload: HostValue): void {
    if (this._stopped) return;
    if (name === 'pickupAnnounced') {
      console.log('pickupAnnounced');
      this.pickupAnnouncedCallback(readAnnouncedChild(payload));
    } else if (name === 'pickupConfirmed') {
      this.pickupConfirmedCallback(readId(asMap(name, payload), name, 'childId'));
    }
  }
}

/** Filled key by key; the record's JSON reader applies to service answers, not to hub messages. */
export function readAnnouncedChild(payload: HostValue): AnnouncedPickupChildResponse {
  const map = asMap('pickupAnnounced', payload);
  return new AnnouncedPickupChildResponse({
    id: readId(map, 'pickupAnnounced', 'id'),
    firstName: readText(map, 'firstName'),
    lastName: readText(map, 'lastName'),
    fullName: readText(map, 'fullName'),
    gradeName: readText(map, 'gradeName'),
    sectionName: readText(map, 'sectionName'),
    imageUrl: readText(map, 'imageUrl'),
  });
}

type HostMap = { [key: string]: HostValue };

function asMap(message: string, payload: HostValue): HostMap {
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
    throw new PickupHubMessageError(`${message}: expected a map, got ${describeHostValue(payload)}`);
  }
  return payload;
}

/**
 * A number is taken and truncated toward zero: the host sends ids as floating point. Past 2^53 it
 * no longer names one integer exactly, so it is refused like a value of another kind.
 */
function readId(map: HostMap, message: string, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new PickupHubMessageError(`${message}: "${key}" is not a finite number (${describeHostValue(value)})`);
  }
  // Adding 0 turns the -0 of a truncated small negative into 0.
  const id = Math.trunc(value) + 0;
  if (!Number.isSafeInteger(id)) throw new PickupHubMessageError(`${message}: "${key}" is too large to be an exact id`);
  return id;
}

function readText(map: HostMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new PickupHubMessageError(`pickupAnnounced: "${key}" is not a text (${describeHostValue(value)})`);
  }
  return value;
}

/**
 * The id serves only as a text in the service's subscription: a number becomes its decimal text.
 * Any other answer is no id, said in one log line that names only its kind.
 */
function connectionIdText(answer: HostValue): string | null {
  if (typeof answer === 'string') return answer;
  if (typeof answer === 'number' && Number.isFinite(answer)) return String(answer);
  logError(new HostAnswerTypeError('GetConnectionId', 'the connection id as a text', answer));
  return null;
}

function readStatus(status: HostValue): string {
  if (typeof status !== 'string') {
    throw new PickupHubMessageError(`ConnectionStatus: expected a state name, got ${describeHostValue(status)}`);
  }
  return status;
}

const callbackNames: readonly (keyof ChildPickupSignalrCallbacks)[] = [
  'statusChangedCallback',
  'connectionIdCallback',
  'connectionIdFailedCallback',
  'pickupAnnouncedCallback',
  'pickupConfirmedCallback',
];

/** Host failures were logged by the bridge; an owner callback's failure has nobody to go to either. */
function leaveUnobserved(): void {}

import { HostChannel, type HostValue } from './host_channel';
import { HostAnswerTypeError, describeHostValue, invokeWithFailureLog } from './host_call';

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
 * The module's side of the host's native hub client. It knows nothing about pickups: it passes
 * connection states and hub messages to the two callbacks its owner gives it.
 */
export class SignalR {
  private static readonly channel = new HostChannel('signalR');

  readonly baseUrl: string;
  readonly hubName: string;
  readonly transport: Transport;
  readonly statusCallback: SignalRStatusCallback;
  readonly messageCallback: SignalRMessageCallback;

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
   */
  async connect(): Promise<boolean> {
    const answer = await invokeWithFailureLog(SignalR.channel, 'connectToServer', {
      baseUrl: this.baseUrl,
      hubName: this.hubName,
      // The bridge has no settings for these two: they are always empty.
      queryString: '',
      headers: {},
      transport: this.transport,
    });
    this._signalRCallbackHandler();
    if (typeof answer !== 'boolean') throw new HostAnswerTypeError('connectToServer', 'a boolean', answer);
    return answer;
  }

  /** The host's answer carries nothing the module needs. */
  async subscribeToHubMethod(methodName: string): Promise<void> {
    await invokeWithFailureLog(SignalR.channel, 'listenToHubMethod', methodName);
  }

  /** Asks the hub for this connection's id, the only hub method the module ever invokes. */
  invokeMethod(): Promise<HostValue> {
    return invokeWithFailureLog(SignalR.channel, 'invokeServerMethod', {
      methodName: 'GetConnectionId',
      arguments: [],
    });
  }

  /**
   * One handler per channel: whichever bridge connected last receives every call from then on.
   * Installing it again is harmless.
   */
  private _signalRCallbackHandler(): void {
    SignalR.channel.setMethodCallHandler(async (method, argument) => {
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
      return null;
    });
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

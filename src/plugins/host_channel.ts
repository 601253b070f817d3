import { LifetimeEndedError } from '../utils/lifetime';
import { withinHostCallLimit } from './host_call_limit';

/** A value that can travel over a host channel, in either direction. */
export type HostValue = null | boolean | number | string | HostValue[] | { [key: string]: HostValue };

export type IncomingHandler = (method: string, argument: HostValue) => Promise<HostValue>;

/** The one way out of the module to the host app: every host channel goes through it. */
export interface HostMessenger {
  invoke(channel: string, method: string, argument: HostValue): Promise<HostValue>;
  setIncomingHandler(channel: string, handler: IncomingHandler | null): void;
}

/** The host answered a call with an error. */
export class HostChannelError extends Error {
  readonly code: string;
  readonly details: HostValue;
  /** The host's own message text; `message` falls back to the code when the host gave none. */
  readonly hostMessage: string | null;

  constructor(code: string, message?: string | null, details?: HostValue) {
    super(message ?? code);
    this.name = 'HostChannelError';
    this.code = code;
    this.hostMessage = message ?? null;
    this.details = details ?? null;
  }
}

/** Nobody on the host side handles the channel that was called. */
export class MissingHostHandlerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingHostHandlerError';
  }
}

/** Until a composition root installs a messenger, every call fails as if the host had no handler. */
const absentMessenger: HostMessenger = {
  invoke(channel, method) {
    return Promise.reject(new MissingHostHandlerError(`No host handler for method ${method} on channel ${channel}`));
  },
  setIncomingHandler() {},
};

let currentMessenger: HostMessenger = absentMessenger;

export function setHostMessenger(messenger: HostMessenger): void {
  currentMessenger = messenger;
}

export function hostMessenger(): HostMessenger {
  return currentMessenger;
}

/** A named channel to the host. Holds no state beyond its name. */
export class HostChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  /**
   * Fails with a HostCallTimeoutError when the host has not answered within the channel's limit.
   * For an owner whose `signal` has ended, the host is not called, and a call under way is let go.
   */
  invokeMethod(method: string, argument: HostValue = null, signal?: AbortSignal): Promise<HostValue> {
    if (signal?.aborted) return Promise.reject(new LifetimeEndedError());
    let call: Promise<HostValue>;
    try {
      call = currentMessenger.invoke(this.name, method, argument);
    } catch (error) {
      call = Promise.reject(error);
    }
    return withinHostCallLimit(call, this.name, method, signal);
  }

  setMethodCallHandler(handler: IncomingHandler | null): void {
    currentMessenger.setIncomingHandler(this.name, handler);
  }
}

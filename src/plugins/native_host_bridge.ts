import { errorLogText } from '../utils/log_text';
import {
  HostChannelError,
  type HostMessenger,
  type HostValue,
  type IncomingHandler,
  MissingHostHandlerError,
} from './host_channel';
import { type HostBridgeModule, hostBridgeModule } from './NativeQuorvelHostBridge';

// The module's native module (module name "QuorvelHostBridge", in android/ and ios/), as declared for the
// code generator; docs/host-contract.md is the host developers' description of it.
export type { HostBridgeModule };

/** Error code by which the host says it has no handler for a channel or method. */
export const NO_HANDLER_CODE = 'E_NO_HANDLER';
/** Error code of the module's answer to a call it could not handle, or could not read. */
export const HANDLER_FAILED_CODE = 'E_HANDLER_FAILED';
/** The one log line for an incoming event the module cannot answer: it names no call to answer. */
export const UNANSWERABLE_CALL_LOG = 'Dropped a host call that has no call id';
/** The one log line of an app that has not registered the module's native half. */
export const MISSING_BRIDGE_LOG =
  'The native module QuorvelHostBridge is not registered: every host call fails and each screen shows its failure';

type IncomingCall = { callId: number; channel: string; method: string; argument: HostValue };
type NativeRejection = { code?: unknown; message?: unknown; userInfo?: unknown };

/** Rebuilds the host's rejection as the module's own error types. */
export function toHostError(rejection: unknown): Error {
  const { code, message, userInfo } = (rejection ?? {}) as NativeRejection;
  const text = typeof message === 'string' ? message : null;
  if (code === NO_HANDLER_CODE) return new MissingHostHandlerError(text ?? 'No host handler');
  if (typeof code === 'string') return new HostChannelError(code, text, (userInfo ?? null) as HostValue);
  return rejection instanceof Error ? rejection : new Error(String(rejection));
}

/**
 * The device's messenger. An app without the native module (one platform not done yet, a build
 * variant without it) still starts: a throw here would stop the whole JavaScript bundle, the host's
 * own components with it. Every call then fails as an unhandled channel does, which every screen
 * already shows as its failure.
 */
export function createNativeHostMessenger(lookUp: () => HostBridgeModule = hostBridgeModule): HostMessenger {
  try {
    return messengerOver(lookUp());
  } catch (error) {
    console.log(`${MISSING_BRIDGE_LOG} (${errorLogText(error)})`);
    return unbridgedMessenger;
  }
}

const unbridgedMessenger: HostMessenger = {
  invoke(channel, method) {
    return Promise.reject(new MissingHostHandlerError(`No native module QuorvelHostBridge for ${method} on ${channel}`));
  },
  setIncomingHandler() {},
};

function messengerOver(bridge: HostBridgeModule): HostMessenger {
  const handlers = new Map<string, IncomingHandler>();

  // The native half emits what it builds, whatever the declaration says; a throw here would be
  // a fatal error of the app: a call that cannot be read is answered as failed, or dropped when it
  // names no call to answer. The messenger lives as long as the runtime, and so does its listener.
  bridge.onIncomingCall((payload: unknown) => {
    const callId = callIdOf(payload);
    if (callId === null) {
      console.log(UNANSWERABLE_CALL_LOG);
      return;
    }
    const event = readIncomingCall(callId, payload as Record<string, unknown>);
    if (typeof event === 'string') {
      bridge.failIncomingCall(callId, HANDLER_FAILED_CODE, event);
      return;
    }
    const handler = handlers.get(event.channel);
    if (!handler) {
      bridge.failIncomingCall(event.callId, NO_HANDLER_CODE, `No handler on ${event.channel}`);
      return;
    }
    // A handler that throws before it returns a promise still owes the host an answer.
    let answer: Promise<HostValue>;
    try {
      answer = Promise.resolve(handler(event.method, event.argument));
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer.then(
      (value) => bridge.answerIncomingCall(event.callId, { value }),
      (error: unknown) => bridge.failIncomingCall(event.callId, HANDLER_FAILED_CODE, errorLogText(error)),
    );
  });

  return {
    async invoke(channel, method, argument) {
      try {
        const answer = (await bridge.invoke(channel, method, { value: argument })) as { value?: HostValue };
        return answer?.value ?? null;
      } catch (rejection) {
        throw toHostError(rejection);
      }
    },
    setIncomingHandler(channel, handler) {
      if (handler) handlers.set(channel, handler);
      else handlers.delete(channel);
      bridge.listenToChannel(channel, handler !== null);
    },
  };
}

function callIdOf(payload: unknown): number | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const { callId } = payload as { callId?: unknown };
  return typeof callId === 'number' && Number.isFinite(callId) ? callId : null;
}

/** The call the host's event describes, or why it describes none. */
function readIncomingCall(callId: number, payload: Record<string, unknown>): IncomingCall | string {
  const { channel, method, argument } = payload;
  if (typeof channel !== 'string') return 'The incoming call has no channel text';
  if (typeof method !== 'string') return 'The incoming call has no method text';
  if (argument === undefined || argument === null) return { callId, channel, method, argument: null };
  if (typeof argument !== 'object' || Array.isArray(argument)) {
    return "The incoming call's argument is not wrapped as { value }";
  }
  const { value } = argument as { value?: unknown };
  return { callId, channel, method, argument: (value ?? null) as HostValue };
}

import type { TurboModule } from 'react-native';
import { NativeEventEmitter, TurboModuleRegistry } from 'react-native';
import {
  HostChannelError,
  type HostMessenger,
  type HostValue,
  type IncomingHandler,
  MissingHostHandlerError,
} from './host_channel';

/**
 * The native module the host app implements (module name "QuorvelHostBridge").
 * Values cross the bridge wrapped as `{ value }`, so that null, lists and scalars all fit one
 * object-typed argument. docs/host-contract.md is the host developers' description of it.
 */
export interface HostBridgeModule extends TurboModule {
  /** Resolves with `{ value }`; rejects with the host's error code, message and details (userInfo). */
  invoke(channel: string, method: string, argument: Object): Promise<Object>;
  /** The module's answer to an incoming call the host made with `callId`. */
  answerIncomingCall(callId: number, answer: Object): void;
  /** The module's error answer to an incoming call. */
  failIncomingCall(callId: number, code: string, message: string): void;
  /** The channels whose incoming calls the module now takes; the host must not send others. */
  listenToChannel(channel: string, listening: boolean): void;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

/** Event the host emits for a call into the module. */
export const INCOMING_CALL_EVENT = 'quorvelHostIncomingCall';
/** Error code by which the host says it has no handler for a channel or method. */
export const NO_HANDLER_CODE = 'E_NO_HANDLER';

type IncomingCall = { callId: number; channel: string; method: string; argument: { value?: HostValue } };
type NativeRejection = { code?: unknown; message?: unknown; userInfo?: unknown };

/** Rebuilds the host's rejection as the module's own error types. */
export function toHostError(rejection: unknown): Error {
  const { code, message, userInfo } = (rejection ?? {}) as NativeRejection;
  const text = typeof message === 'string' ? message : null;
  if (code === NO_HANDLER_CODE) return new MissingHostHandlerError(text ?? 'No host handler');
  if (typeof code === 'string') return new HostChannelError(code, text, (userInfo ?? null) as HostValue);
  return rejection instanceof Error ? rejection : new Error(String(rejection));
}

export function createNativeHostMessenger(): HostMessenger {
  const bridge = TurboModuleRegistry.getEnforcing<HostBridgeModule>('QuorvelHostBridge');
  const handlers = new Map<string, IncomingHandler>();
  const emitter = new NativeEventEmitter(bridge);

  emitter.addListener(INCOMING_CALL_EVENT, (payload: Object) => {
    const event = payload as IncomingCall;
    const handler = handlers.get(event.channel);
    if (!handler) {
      bridge.failIncomingCall(event.callId, NO_HANDLER_CODE, `No handler on ${event.channel}`);
      return;
    }
    // A handler that throws before it returns a promise still owes the host an answer.
    let answer: Promise<HostValue>;
    try {
      answer = handler(event.method, event.argument?.value ?? null);
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer.then(
      (value) => bridge.answerIncomingCall(event.callId, { value }),
      (error: unknown) =>
        bridge.failIncomingCall(
          event.callId,
          'E_HANDLER_FAILED',
          error instanceof Error ? error.message : String(error),
        ),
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

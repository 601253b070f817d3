// The native module the host app implements, in the form React Native's code generator reads: the
// file name, the interface name `Spec` and the registry call are what the generator requires. The host
// team's build generates its Android and iOS module interfaces from this file; docs/host-contract.md
// describes each method.
import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/**
 * Values cross the bridge wrapped as `{ value }`, so that null, lists and scalars all fit one
 * object-typed argument.
 */
export interface Spec extends TurboModule {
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

/** The bridge's methods under the module's own name; `Spec` is only the generator's required name. */
export type HostBridgeModule = Spec;

/**
 * The host's module "QuorvelHostBridge", looked up when the device's messenger is made, not when this
 * file loads, so that tests can stand in for it.
 */
export function hostBridgeModule(): HostBridgeModule {
  return TurboModuleRegistry.getEnforcing<Spec>('QuorvelHostBridge');
}

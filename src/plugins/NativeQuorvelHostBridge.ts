// The module's native module, in the form React Native's code generator reads: the file name, the
// exported interface's name and the registry call follow the generator's own rules. The host app's build
// generates the Android and iOS interfaces from this file, and the module's own classes in android/
// and ios/ implement them; the host implements only the plain duties those classes call
// (docs/host-contract.md).
import type { CodegenTypes, TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/**
 * One channel value, under `value`: null, a boolean, a number, a text, a list or a map. Values
 * cross the bridge wrapped so that null, lists and scalars all fit one map-typed argument; the
 * generator has no type for "any value" in a Java or Objective-C module.
 */
export type HostValueBox = {
  value?: CodegenTypes.UnsafeObject | null;
};

/** A call from the host into the module, as the native half emits it. */
export type HostIncomingCall = {
  /** Chosen by the host, unique among its open calls; the answer names it. */
  callId: CodegenTypes.Int32;
  channel: string;
  method: string;
  /** Absent or null: the call has no argument. */
  argument?: HostValueBox | null;
};

export interface Spec extends TurboModule {
  /** Resolves with `{ value }`; rejects with the host's error code, message and details (userInfo). */
  invoke(channel: string, method: string, argument: HostValueBox): Promise<HostValueBox>;
  /** The module's answer to an incoming call the host made with `callId`. */
  answerIncomingCall(callId: CodegenTypes.Int32, answer: HostValueBox): void;
  /** The module's error answer to an incoming call. */
  failIncomingCall(callId: CodegenTypes.Int32, code: string, message: string): void;
  /** The channels whose incoming calls the module now takes; the host must not send others. */
  listenToChannel(channel: string, listening: boolean): void;
  /** The host's calls into the module; the generated specs give the host its emit method. */
  readonly onIncomingCall: CodegenTypes.EventEmitter<HostIncomingCall>;
}

/** The bridge's methods under the module's own name; `Spec` is only the generator's required name. */
export type HostBridgeModule = Spec;

/**
 * The native module "QuorvelHostBridge", looked up when the device's messenger is made, not when this
 * file loads, so that tests can stand in for it.
 */
export function hostBridgeModule(): HostBridgeModule {
  return TurboModuleRegistry.getEnforcing<Spec>('QuorvelHostBridge');
}

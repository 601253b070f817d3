import { HostChannel, HostChannelError } from './host_channel';
import { invokeWithFailureLog } from './host_call';
import { platform } from './platform';

/** Closing the module: the only way out that its screens offer. */
export class NativeNavigation {
  private static readonly channel = new HostChannel('quorvel.navigation');

  static async dismissApp(): Promise<void> {
    const os = platform().operatingSystem();
    if (os === 'ios') {
      await NativeNavigation._dismissAppOnIos();
    } else if (os === 'android') {
      await platform().leaveCurrentScreen();
    } else {
      throw new HostChannelError(os);
    }
  }

  /** The host closes the view itself; a failure is logged and the module simply stays open. */
  private static async _dismissAppOnIos(): Promise<void> {
    try {
      await invokeWithFailureLog(NativeNavigation.channel, 'dismiss');
    } catch {
      // Already logged; staying open is the only sensible outcome.
    }
  }
}

/** The back action of every screen's app bar. */
export function backAction(): Promise<void> {
  return NativeNavigation.dismissApp();
}

import { HostCallTimeoutError } from './host_call_limit';
import { HostChannel } from './host_channel';
import { logError } from '../utils/log_text';

/** Hands the filled delivery form to the host. */
export class StoreDeliverToManger {
  private static readonly channel = new HostChannel('quorvel.store.deliverto');

  /**
   * Yields the host's true or false; a failed call counts as false, unlogged, except a host that
   * never answered, which is said in one line: nothing else would show where the form waited.
   */
  async send(payload: string): Promise<boolean> {
    let answer;
    try {
      answer = await StoreDeliverToManger.channel.invokeMethod('send', payload);
    } catch (error) {
      if (error instanceof HostCallTimeoutError) logError(error);
      return false;
    }
    return answer === true;
  }
}

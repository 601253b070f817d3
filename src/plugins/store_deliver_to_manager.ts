import { HostChannel } from './host_channel';

/** Hands the filled delivery form to the host. */
export class StoreDeliverToManger {
  private static readonly channel = new HostChannel('quorvel.store.deliverto');

  /** Yields the host's true or false; a failed call counts as false, unlogged. */
  async send(payload: string): Promise<boolean> {
    let answer;
    try {
      answer = await StoreDeliverToManger.channel.invokeMethod('send', payload);
    } catch {
      return false;
    }
    return answer === true;
  }
}

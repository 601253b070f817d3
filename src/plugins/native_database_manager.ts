import { HostChannel } from './host_channel';
import { HostAnswerTypeError, invokeForText, invokeWithFailureLog } from './host_call';

/** Where the host keeps the signed-in user's database, and its schema version. */
export class NativeDatabaseManager {
  private static readonly channel = new HostChannel('quorvel.database');

  /** For an owner whose `signal` has ended the host is not asked, and a call under way is let go. */
  getDbPathForLoggedInUserId(signal?: AbortSignal): Promise<string> {
    return invokeForText(NativeDatabaseManager.channel, 'getDbPathForLoggedInUserId', signal);
  }

  async getDbVersion(signal?: AbortSignal): Promise<number> {
    const answer = await invokeWithFailureLog(NativeDatabaseManager.channel, 'getDbVersion', null, signal);
    if (typeof answer !== 'number' || !Number.isInteger(answer)) {
      throw new HostAnswerTypeError('getDbVersion', 'an integer', answer);
    }
    return answer;
  }
}

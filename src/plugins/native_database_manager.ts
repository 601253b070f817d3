/*
 * Asks the host for the database path and version over one shared channel, and checks the kind of
 * each answer before handing it on.
 */
import { HostChannel } from './host_channel';
import { HostAnswerTypeError, invokeForText, invokeWithFailureLog } from './host_call';

/** Where the host keeps the signed-in user's database, and its schema version. */
export class NativeDatabaseManager {
  private static readonly channel = new HostChannel('quorvel.database');

  getDbPathForLoggedInUserId(): Promise<string> {
    return invokeForText(NativeDatabaseManager.channel, 'getDbPathForLoggedInUserId');
  }

  async getDbVersion(): Promise<number> {
    const answer = await invokeWithFailureLog(NativeDatabaseManager.channel, 'getDbVersion');
    // Number.isInteger also refuses NaN and the infinities; the throw comes after the logged call,
    // so it adds no log line.
    if (typeof answer !== 'number' || !Number.isInteger(answer)) {
      throw new HostAnswerTypeError('getDbVersion', 'an integer', answer);
    }
    return answer;
  }
}

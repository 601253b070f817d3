import { HostChannel } from './host_channel';
import { invokeForText } from './host_call';

/** The signed-in user's credentials, asked from the host afresh on every call. */
export class UserInfoManger {
  private static readonly channel = new HostChannel('quorvel.userinfo');

  /** The complete Authorization header value, exactly as the host gives it. */
  getUserAuthHeader(signal?: AbortSignal): Promise<string> {
    return invokeForText(UserInfoManger.channel, 'getUserAuthHeader', signal);
  }

  getLoggedInUserId(signal?: AbortSignal): Promise<string> {
    return invokeForText(UserInfoManger.channel, 'getLoggedInUserId', signal);
  }
}

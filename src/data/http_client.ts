import { UserInfoManger } from '../plugins/user_info_manager';

export type AuthHeaders = { Authorization: string; 'user-id': string };

/** Base of the service clients: the two headers that identify the signed-in user. */
export class HttpClient {
  protected readonly userInfo = new UserInfoManger();

  /**
   * Asked afresh for every request, so a new sign-in on the host applies to the next one. For an
   * owner whose `signal` has ended the host is not asked: a user signed in since is not theirs.
   */
  async getUserAuthHeaders(signal?: AbortSignal): Promise<AuthHeaders> {
    const authorization = await this.userInfo.getUserAuthHeader(signal);
    const userId = await this.userInfo.getLoggedInUserId(signal);
    return { Authorization: authorization, 'user-id': userId };
  }
}

import type { ChannelAnswers } from '../simulated_host';

export type SignedInUser = { id: string; authHeader: string; displayName: string };

/** "quorvel.userinfo": the signed-in user's header value and id, as a real host keeps them. */
export function userInfoAnswers(user: SignedInUser): ChannelAnswers {
  return {
    getUserAuthHeader: () => user.authHeader,
    getLoggedInUserId: () => user.id,
  };
}

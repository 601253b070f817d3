/**
 * What a result or a model's state has to tell the user, as what happened rather than as words:
 * the view says it in the run's language. Only the service's own words come as they are.
 */
export type UserMessage = { kind: 'failed' } | { kind: 'noPerson' } | { kind: 'loading' } | { kind: 'words'; text: string };

export const failed: UserMessage = { kind: 'failed' };
export const noPerson: UserMessage = { kind: 'noPerson' };
export const loading: UserMessage = { kind: 'loading' };

/** A text to be shown as it stands: the service's own words. */
export function words(text: string): UserMessage {
  return { kind: 'words', text };
}

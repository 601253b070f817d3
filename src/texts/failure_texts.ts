import type { TFunction } from 'i18next';
import { noAuthorizedPersonFound, somethingWentWrong } from '../user_texts';

/**
 * A message for the user in the run's language. The module's own fixed failure texts travel
 * through the data layer in English (they are part of its results); the service's own words are
 * shown as the service wrote them.
 */
export function userMessage(t: TFunction, message: string): string {
  if (message === somethingWentWrong) return t('common.somethingWentWrong');
  if (message === noAuthorizedPersonFound) return t('common.noAuthorizedPersonFound');
  return message;
}

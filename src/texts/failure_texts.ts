import type { TFunction } from 'i18next';
import { listLoading, noAuthorizedPersonFound, somethingWentWrong } from '../user_texts';

/**
 * A message for the user in the run's language. The module's own fixed texts travel through the
 * data layer and the models in English (they are part of its results); the service's own words are
 * shown as the service wrote them.
 */
export function userMessage(t: TFunction, message: string): string {
  if (message === somethingWentWrong) return t('common.somethingWentWrong');
  if (message === noAuthorizedPersonFound) return t('common.noAuthorizedPersonFound');
  if (message === listLoading) return t('desk.listLoading');
  return message;
}

import type { UserMessage } from '../models/user_message';
import { createModuleTexts } from './module_texts';
import type { Texts } from './texts_provider';

/** What the user reads for a message, in the run's language. */
export function messageText(message: UserMessage, t: Texts): string {
  switch (message.kind) {
    case 'failed':
      return t('common.somethingWentWrong');
    case 'noPerson':
      return t('common.noAuthorizedPersonFound');
    case 'loading':
      return t('desk.listLoading');
    case 'words':
      return message.text;
  }
}

let englishTexts: Texts | null = null;

/**
 * The same in English, for the results and states whose text is English by definition (the
 * result pair's message, the announced list's status text): the English catalogue is their one copy.
 */
export function englishMessageText(message: UserMessage): string {
  englishTexts ??= createModuleTexts({ catalogue: 'en', locale: 'en', direction: 'ltr' }).t;
  return messageText(message, englishTexts);
}

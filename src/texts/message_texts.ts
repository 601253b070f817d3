import type { UserMessage } from '../models/user_message';
import { en } from './en';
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

/**
 * The same in English, for the results and states whose text is English by definition (the
 * result pair's message, the announced list's status text): the English catalogue is their one copy.
 */
export function englishMessageText(message: UserMessage): string {
  switch (message.kind) {
    case 'failed':
      return en.common.somethingWentWrong;
    case 'noPerson':
      return en.common.noAuthorizedPersonFound;
    case 'loading':
      return en.desk.listLoading;
    case 'words':
      return message.text;
  }
}

import { englishMessageText } from '../texts/message_texts';
import type { ResultPair } from './result_pair';
import { failed, type UserMessage, words } from './user_message';

/** What became of an announcement or a confirmation: the service's verdict and words, or no answer to read. */
export type PickupAnswer =
  | { kind: 'answered'; success: boolean | null; serviceWords: string | null }
  /** The service answered with a status other than 200. */
  | { kind: 'failed' };

/** The answer as a result pair: a refusal without an answer to read carries the fixed failure text, in English. */
export function resultPairOf(answer: PickupAnswer): ResultPair {
  return answer.kind === 'answered' ? [answer.success, answer.serviceWords] : [false, englishMessageText(failed)];
}

/** What an answer that is not a success has to say: the service's own words where it sent some. */
export function refusalOf(answer: PickupAnswer): UserMessage | null {
  if (answer.kind === 'failed') return failed;
  if (answer.success === true) return null;
  return answer.serviceWords === null ? failed : words(answer.serviceWords);
}

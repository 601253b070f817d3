/*
 * Checks the two readings of a pickup answer side by side: the result pair, and the message to
 * show when it is not a success. Each case runs one answer through both functions, so the table
 * shows where they differ.
 */
import { type PickupAnswer, refusalOf, resultPairOf } from './pickup_answer';
import type { ResultPair } from './result_pair';
import type { UserMessage } from './user_message';

describe('a pickup answer', () => {
  const answered = (success: boolean | null, serviceWords: string | null): PickupAnswer => ({ kind: 'answered', success, serviceWords });

  // A null verdict stays null in the pair but counts as a refusal in the message, because only
  // `true` silences it. Words sent with a success stay in the pair and give no message.
  it.each<[string, PickupAnswer, ResultPair, UserMessage | null]>([
    ['a success', answered(true, null), [true, null], null],
    ['a success with words', answered(true, 'noted'), [true, 'noted'], null],
    [
      "a refusal in the service's words",
      answered(false, 'Child already picked up'),
      [false, 'Child already picked up'],
      { kind: 'words', text: 'Child already picked up' },
    ],
    ['a refusal without words', answered(false, null), [false, null], { kind: 'failed' }],
    ['no verdict, with words', answered(null, 'odd'), [null, 'odd'], { kind: 'words', text: 'odd' }],
    ['no verdict and no words', answered(null, null), [null, null], { kind: 'failed' }],
    ['another status than 200', { kind: 'failed' }, [false, 'Oops! something went wrong.'], { kind: 'failed' }],
  ])('%s: its result pair and what it says', (_case, answer, pair, refusal) => {
    expect(resultPairOf(answer)).toEqual(pair);
    expect(refusalOf(answer)).toEqual(refusal);
  });
});

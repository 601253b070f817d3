import { act } from '@testing-library/react-native';

const nextTurn = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

// Taken before a test fakes the clock, which fakes process.hrtime too: a wait under a fake clock
// still ends after five real seconds, with what it waited for, instead of at the test's time limit.
const realNow = process.hrtime.bigint.bind(process.hrtime);

/** Lets real I/O and React run, without moving a fake clock, until `condition` holds. */
export async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = realNow() + 5_000_000_000n;
  while (!condition()) {
    if (realNow() > deadline) throw new Error(`still waiting for ${what}`);
    await nextTurn();
  }
}

/** Lets pending host calls and answers already on their way run their course. */
export async function settle(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) await nextTurn();
}

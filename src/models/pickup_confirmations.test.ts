/*
 * Checks two ways of passing on that a child was collected: watchers registered for a child's id,
 * and a short-lived mark that a pickup was confirmed here.
 */
import { PickupConfirmations, SAID_HERE_MS } from './pickup_confirmations';

describe('PickupConfirmations', () => {
  it('tells only the watchers of the collected child, each time, until each stops watching', () => {
    const confirmations = new PickupConfirmations();
    const heard: string[] = [];
    const stopAda = confirmations.watch(1, () => heard.push('ada'));
    const stopAdaAgain = confirmations.watch(1, () => heard.push('ada again'));
    confirmations.watch(2, () => heard.push('alan'));
    confirmations.confirmed(1);
    confirmations.confirmed(3);
    expect(heard).toEqual(['ada', 'ada again']);

    stopAda();
    confirmations.confirmed(1);
    expect(heard).toEqual(['ada', 'ada again', 'ada again']);
    stopAdaAgain();
    // Stopping a second time must change nothing: the one watch left is the one for child 2.
    stopAdaAgain();
    expect(confirmations.watchCount).toBe(1);
  });

  it('keeps apart two watches of one function, and tells every watcher when one stops while they are told', () => {
    const confirmations = new PickupConfirmations();
    let calls = 0;
    const listener = () => (calls += 1);
    const stopFirst = confirmations.watch(1, listener);
    confirmations.watch(1, () => stopFirst());
    confirmations.watch(1, listener);
    confirmations.confirmed(1);
    // The second watcher stops the first during the round, yet both entries of `listener` are
    // told, which makes 2. The next round reaches just the third watch, which makes 3.
    expect(calls).toBe(2);
    confirmations.confirmed(1);
    expect(calls).toBe(3);
  });

  it('holds a pickup confirmed here as said for one asking, and only for a moment', () => {
    jest.useFakeTimers();
    try {
      const confirmations = new PickupConfirmations();
      confirmations.confirmedHere(1);
      confirmations.confirmedHere(2);
      confirmations.confirmedHere(4);
      // Asking uses the mark up, so the second question about child 1 gets false; child 3 was not
      // confirmed at all.
      expect([confirmations.takeSaidHere(1), confirmations.takeSaidHere(1), confirmations.takeSaidHere(3)]).toEqual([true, false, false]);
      // The moment lasts the whole of its time, and ends with it.
      jest.advanceTimersByTime(SAID_HERE_MS);
      expect(confirmations.takeSaidHere(4)).toBe(true);
      jest.advanceTimersByTime(1);
      // Child 2 has not been asked about before, so it is the elapsed time that ends its mark, one
      // millisecond past the limit.
      expect(confirmations.takeSaidHere(2)).toBe(false);
    } finally {
      // In a finally block, so that a failed expectation does not leave fake timers on for later
      // tests.
      jest.useRealTimers();
    }
  });
});

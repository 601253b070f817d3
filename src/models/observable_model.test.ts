/*
 * Checks the order, timing and failure handling of the notifications an ObservableModel sends,
 * through a small counter that changes its value and then notifies. Most listeners record what
 * they saw in a list, so one comparison covers both who was called and in which order.
 */
import { ObservableModel } from './observable_model';

/**
 * `notifyListeners` is protected, so the tests need a subclass with an operation that calls it.
 */
class Counter extends ObservableModel {
  value = 0;
  increment(): void {
    this.value += 1;
    this.notifyListeners();
  }
}

describe('an observable model', () => {
  it('tells every listener synchronously, inside the operation, and moves its version on', () => {
    const model = new Counter();
    const seen: string[] = [];
    model.addListener(() => seen.push(`a${model.value}`));
    model.addListener(() => seen.push(`b${model.value}`));
    expect(model.version).toBe(0);
    model.increment();
    expect(seen).toEqual(['a1', 'b1']);
    expect(model.version).toBe(1);
  });

  it('stops telling a removed listener; removing an unknown one changes nothing', () => {
    const model = new Counter();
    const calls: string[] = [];
    const listener = () => calls.push(`listener ${model.value}`);
    const other = () => calls.push(`other ${model.value}`);
    model.addListener(listener);
    model.addListener(other);
    model.removeListener(() => {});
    model.increment();
    model.removeListener(other);
    expect(model.hasListeners).toBe(true);
    model.increment();
    model.removeListener(listener);
    model.increment();
    expect(calls).toEqual(['listener 1', 'other 1', 'listener 2']);
    expect(model.hasListeners).toBe(false);
  });

  it('calls a listener added twice twice, until it is removed twice', () => {
    const model = new Counter();
    let calls = 0;
    const listener = () => (calls += 1);
    model.addListener(listener);
    model.addListener(listener);
    model.increment();
    model.removeListener(listener);
    model.increment();
    model.removeListener(listener);
    model.increment();
    // Two calls from the first increment, one from the second and none from the third.
    expect(calls).toBe(3);
  });

  it('applies listeners added or removed during a notification from the next one', () => {
    const model = new Counter();
    const seen: string[] = [];
    const late = () => seen.push('late');
    const second = () => seen.push('second');
    // Adding and removing replace the listener array, while the running loop goes on over the old
    // one. So 'second' is still told in the first round, and 'late' waits for the next.
    model.addListener(() => {
      seen.push('first');
      model.addListener(late);
      model.removeListener(second);
    });
    model.addListener(second);
    model.increment();
    expect(seen).toEqual(['first', 'second']);
    seen.length = 0;
    model.increment();
    // The first listener has added `late` again during this round, but that second entry would
    // count only from a third.
    expect(seen).toEqual(['first', 'late']);
  });

  it('tells the other listeners when one fails, then raises the first failure', () => {
    const model = new Counter();
    const seen: string[] = [];
    model.addListener(() => {
      throw new Error('first failure');
    });
    model.addListener(() => {
      throw new Error('second failure');
    });
    model.addListener(() => seen.push('told'));
    expect(() => model.increment()).toThrow('first failure');
    expect(seen).toEqual(['told']);
    // The value changes before the listeners are told, so a failing listener does not undo it.
    expect(model.value).toBe(1);
  });
});

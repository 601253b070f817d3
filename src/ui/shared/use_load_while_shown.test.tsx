/*
 * Drives `useLoadWhileShown` with promises the cases settle by hand, so a case decides whether an
 * answer comes before or after the view goes or the key changes. `Loader` picks its promise by
 * `loadKey` and writes what its outcome hears into the `seen` record it was given. The first three
 * cases compare that whole record, so an unexpected call fails them as much as a missing one.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';
import { type LoadOutcome, useLoadWhileShown } from './use_load_while_shown';

/** A load the test ends by hand. */
function deferred<T>() {
  // The `!` is needed because the compiler cannot tell that the executor below runs inside the
  // `Promise` constructor, and so sets both before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Seen = { loaded: string[]; failed: unknown[]; dropped: string[]; undone: string[] };

function Loader({ loads, loadKey, seen }: { loads: Map<number, Promise<string>>; loadKey: number; seen: Seen }) {
  const [shown, setShown] = useState('nothing yet');
  const outcome: LoadOutcome<string> = {
    loaded: (value) => {
      seen.loaded.push(value);
      setShown(value);
      return () => seen.undone.push(value);
    },
    failed: (error) => {
      seen.failed.push(error);
      setShown('failed');
    },
    dropped: (value) => seen.dropped.push(value),
  };
  // Both closures are new on each render, yet a load starts only when `loadKey` changes. The `!`
  // holds while the case's map has a promise for each key it renders.
  useLoadWhileShown(() => loads.get(loadKey)!, outcome, loadKey);
  return <Text>{shown}</Text>;
}

const nothingSeen = (): Seen => ({ loaded: [], failed: [], dropped: [], undone: [] });

describe('useLoadWhileShown', () => {
  it('shows what the load gave, and undoes its outcome when the view goes', async () => {
    const first = deferred<string>();
    const seen = nothingSeen();
    const view = render(<Loader loads={new Map([[0, first.promise]])} loadKey={0} seen={seen} />);
    // The async `act` also waits for the promise's callbacks and the state they set, so the text
    // can be read right after.
    await act(async () => first.resolve('Ana, Ben'));
    expect(screen.getByText('Ana, Ben')).toBeTruthy();
    view.unmount();
    expect(seen).toEqual({ loaded: ['Ana, Ben'], failed: [], dropped: [], undone: ['Ana, Ben'] });
  });

  it('hands an answer that comes after the view has gone to nobody but `dropped`', async () => {
    const first = deferred<string>();
    const seen = nothingSeen();
    const view = render(<Loader loads={new Map([[0, first.promise]])} loadKey={0} seen={seen} />);
    view.unmount();
    await act(async () => first.resolve('late'));
    expect(seen).toEqual({ loaded: [], failed: [], dropped: ['late'], undone: [] });
  });

  it('counts only the latest load: an earlier one that ends last is dropped, its failure unheard', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const third = deferred<string>();
    const loads = new Map([
      [0, first.promise],
      [1, second.promise],
      [2, third.promise],
    ]);
    const seen = nothingSeen();
    const view = render(<Loader loads={loads} loadKey={0} seen={seen} />);
    view.rerender(<Loader loads={loads} loadKey={1} seen={seen} />);
    await act(async () => second.resolve('second'));
    // Key 1 ended the first load's turn, so its late value goes to `dropped` and 'second' stays on
    // screen.
    await act(async () => first.resolve('first'));
    expect(screen.getByText('second')).toBeTruthy();
    view.rerender(<Loader loads={loads} loadKey={2} seen={seen} />);
    // The second load's outcome is undone as the third starts, whose failure is what shows.
    expect(seen.undone).toEqual(['second']);
    await act(async () => third.reject(new Error('no network')));
    expect(screen.getByText('failed')).toBeTruthy();
    expect(seen).toEqual({ loaded: ['second'], failed: [new Error('no network')], dropped: ['first'], undone: ['second'] });
  });

  it('a start that throws at once is a failed load, not a crash', async () => {
    const seen = nothingSeen();
    function Throwing() {
      useLoadWhileShown(
        () => {
          throw new Error('no repository');
        },
        { loaded: () => {}, failed: (error) => void seen.failed.push(error) },
      );
      return null;
    }
    render(<Throwing />);
    // The hook turns the throw into a rejected promise, whose handler runs in a later microtask;
    // this empty `act` lets it run before the check.
    await act(async () => {});
    expect(seen.failed).toEqual([new Error('no repository')]);
  });
});

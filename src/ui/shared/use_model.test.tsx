/*
 * Checks the three ways a view can follow a model: `useModel` renders on each notification,
 * `useModelValue` only when the selected value differs, and `useModelInBackground` draws changes
 * as transitions, one at a time. Small views built on each hook are rendered against real models,
 * which the cases change inside `act`. Two cases count commits with a `Profiler`, and others read
 * `hasListeners` to see that a view lets go of its model.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { Profiler, useLayoutEffect } from 'react';
import { Text } from 'react-native';
import { AnnouncedChildrenModel } from '../../models/announced_children_model';
import { AnnouncedPickupChildResponse } from '../../models/announced_pickup_child_response';
import { SignalRStatusModel } from '../../models/signalr_status_model';
import { SignalRStatus, signalRStatusText } from '../../plugins/signalr';
import { useModel, useModelInBackground, useModelValue } from './use_model';

function PickupCount({ model }: { model: AnnouncedChildrenModel }) {
  const { children, statusText } = useModel(model);
  return <Text>{children.length === 0 ? (statusText ?? 'Nobody announced') : children.map((c) => c.firstName).join(', ')}</Text>;
}

function StatusStrip({ model }: { model: SignalRStatusModel }) {
  const { status } = useModel(model);
  return <Text>{signalRStatusText(status)}</Text>;
}

const child = (id: number, firstName: string) => new AnnouncedPickupChildResponse({ id, firstName });

describe('a view watching a model', () => {
  it('shows each change as the model notifies', () => {
    const model = new AnnouncedChildrenModel();
    render(<PickupCount model={model} />);
    expect(screen.getByText('Loading...')).toBeTruthy();

    act(() => model.add(child(1, 'Ana')));
    expect(screen.getByText('Ana')).toBeTruthy();
    act(() => model.add(child(2, 'Ben')));
    // `add` puts the newest child first, hence Ben before Ana.
    expect(screen.getByText('Ben, Ana')).toBeTruthy();
    act(() => model.remove(1));
    expect(screen.getByText('Ben')).toBeTruthy();
  });

  it('shows a change made without notifying only at the next notification', () => {
    const model = new AnnouncedChildrenModel();
    render(<PickupCount model={model} />);
    // With `false` the model changes its status but does not notify, so the view keeps the old
    // text until `setChildren` does.
    act(() => model.setStatus(null, false));
    expect(screen.getByText('Loading...')).toBeTruthy();
    act(() => model.setChildren([]));
    expect(screen.getByText('Nobody announced')).toBeTruthy();
  });

  it('rebuilds on a notification that changed nothing', () => {
    const model = new SignalRStatusModel();
    // `onRender` runs for each commit in which the strip was drawn, so this counts drawings.
    let renders = 0;
    render(
      <Profiler id="strip" onRender={() => (renders += 1)}>
        <StatusStrip model={model} />
      </Profiler>,
    );
    // Counted from after the mount, so the check does not rest on how many commits mounting takes.
    const first = renders;
    // The status still reads Disconnected, but the hook's snapshot is the model's version, so the
    // notification alone causes one more drawing.
    act(() => model.setStatus('no such state'));
    expect(renders).toBe(first + 1);
    expect(screen.getByText('SignalRStatus.Disconnected')).toBeTruthy();
    act(() => model.setStatus('Reconnecting'));
    expect(screen.getByText(signalRStatusText(SignalRStatus.Reconnecting))).toBeTruthy();
  });

  it('follows a new model given to it and stops listening when it goes away', () => {
    const first = new SignalRStatusModel();
    const second = new SignalRStatusModel();
    const view = render(<StatusStrip model={first} />);
    expect(first.hasListeners).toBe(true);

    // Another model gives `subscribe` a new identity, which makes React remove the listener from
    // the first model and add one to the second.
    view.rerender(<StatusStrip model={second} />);
    expect(first.hasListeners).toBe(false);
    act(() => second.setStatus('Connected'));
    expect(screen.getByText('SignalRStatus.Connected')).toBeTruthy();

    view.unmount();
    expect(second.hasListeners).toBe(false);
  });
});

function ListSize({ model }: { model: AnnouncedChildrenModel }) {
  // The inline `select` is a new function on each render, which does no harm because it gives a
  // number. One that built an array would look changed at each read.
  const size = useModelValue(model, (m) => m.children.length);
  return <Text>{`${size} announced`}</Text>;
}

describe('a view watching one value of a model', () => {
  it('is drawn again only when that value changes, and then shows the new one', () => {
    const model = new AnnouncedChildrenModel();
    let renders = 0;
    render(
      <Profiler id="size" onRender={() => (renders += 1)}>
        <ListSize model={model} />
      </Profiler>,
    );
    const first = renders;
    // Notifies, but the number of children stays 0.
    act(() => model.setChildren([]));
    // No child has the id 7, so the length stays 0 here too.
    act(() => model.remove(7));
    expect(renders).toBe(first);
    act(() => model.add(child(1, 'Ana')));
    expect(renders).toBe(first + 1);
    expect(screen.getByText('1 announced')).toBeTruthy();
    // Another child in place of the one there: the same count, no new drawing.
    act(() => model.setChildren([child(2, 'Ben')]));
    expect(renders).toBe(first + 1);
    act(() => model.remove(2));
    expect(screen.getByText('0 announced')).toBeTruthy();
  });
});

/**
 * Gives a new object on each call, as the hook needs: with the same object back React could skip
 * the render, the effect that clears `drawing` would not run, and later changes would wait for
 * good.
 */
const drawnNames = (model: AnnouncedChildrenModel) => ({ names: model.children.map((c) => c.firstName) });

function NamesInBackground({ model, drawn = [] }: { model: AnnouncedChildrenModel; drawn?: string[] }) {
  const { names } = useModelInBackground(model, drawnNames);
  const text = names.length === 0 ? 'Nobody announced' : names.join(', ');
  // A layout effect records only what was committed. With `text` as a dependency, the hook's extra
  // drawing on subscribing, which shows the same text, adds no second entry.
  useLayoutEffect(() => {
    drawn.push(text);
  }, [drawn, text]);
  return <Text>{text}</Text>;
}

describe('a view drawing a model in the background', () => {
  it('shows each change once it is drawn', async () => {
    const model = new AnnouncedChildrenModel();
    render(<NamesInBackground model={model} />);
    expect(screen.getByText('Nobody announced')).toBeTruthy();
    // Awaited so that the transition is on screen before the text is read.
    await act(async () => model.add(child(1, 'Ana')));
    expect(screen.getByText('Ana')).toBeTruthy();
    await act(async () => model.remove(1));
    expect(screen.getByText('Nobody announced')).toBeTruthy();
  });

  it('draws one change at a time, and the changes made meanwhile together at their latest', async () => {
    const model = new AnnouncedChildrenModel();
    const drawn: string[] = [];
    render(<NamesInBackground model={model} drawn={drawn} />);
    // The first `add` starts a drawing that has already read 'Ana'; the other two only mark that
    // something changed. Once 'Ana' is committed, the hook reads the model again and finds all
    // three.
    await act(async () => {
      model.add(child(1, 'Ana'));
      model.add(child(2, 'Ben'));
      model.add(child(3, 'Cy'));
    });
    expect(screen.getByText('Cy, Ben, Ana')).toBeTruthy();
    // The first change, then the two made while it was drawn in one drawing; none thrown away.
    expect(drawn).toEqual(['Nobody announced', 'Ana', 'Cy, Ben, Ana']);
  });

  it('stops listening when it goes away', () => {
    const model = new AnnouncedChildrenModel();
    const view = render(<NamesInBackground model={model} />);
    expect(model.hasListeners).toBe(true);
    view.unmount();
    expect(model.hasListeners).toBe(false);
  });
});

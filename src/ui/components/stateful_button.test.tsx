/*
 * Checks a button whose look follows a controller that is idle, loading, or finished with success
 * or error. A tap sets the controller to loading and starts the shrink, the handler runs when the
 * shrink ends, and the owner then reports the outcome or resets through the controller. The tests
 * walk this path on a fake clock, advancing it by the durations the button exports. Controller
 * calls stand inside `act`, so that the redraw is done before anything is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { renderScreen } from '../../../test/render_screen';
import { MARK_GROW_MS, SHRINK_DURATION_MS, StatefulButton, StatefulButtonController } from './stateful_button';
import { forgetSpokenTexts, spokenTexts } from '../../../test/spoken_texts';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Has to come before the real timers return, while the fake queue can still be run. Only timers
  // already queued are run, so an animation that queues its next frame cannot keep the teardown
  // going.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

/**
 * The test makes the controller and keeps hold of it, to read the state and to finish the work as
 * an owner would. The width of 300 is where the shrink measurements start.
 */
function renderButton(controller: StatefulButtonController, onPress: () => void, disabled = false) {
  return renderScreen(
    <StatefulButton
      controller={controller}
      onPress={onPress}
      label="ANNOUNCE PICKUP"
      busyLabel="Announcing pickup"
      width={300}
      disabled={disabled}
      successColor="#2196F3"
      errorColor="#F44336"
    />,
  );
}

/**
 * Looked up afresh at each call, as the tree changes between states. Finding it by name also
 * proves that the button keeps its name while a spinner or a mark stands in place of the caption.
 */
const button = () => screen.getByRole('button', { name: 'ANNOUNCE PICKUP' });

describe('StatefulButton', () => {
  it('shows its caption while idle', () => {
    renderButton(new StatefulButtonController(), jest.fn());
    expect(screen.getByText('ANNOUNCE PICKUP')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('turns into a spinner on a tap and runs its handler only after shrinking', () => {
    const controller = new StatefulButtonController();
    const onPress = jest.fn();
    renderButton(controller, onPress);

    fireEvent.press(button());
    expect(controller.state).toBe('loading');
    expect(screen.getByRole('progressbar', { name: 'Announcing pickup' })).toBeOnTheScreen();
    expect(screen.queryByText('ANNOUNCE PICKUP')).toBeNull();
    expect(button()).toBeBusy();
    // A button carries no value; its progress is its busy state.
    expect(button().props.accessibilityValue?.text).toBeUndefined();

    // Stops one millisecond short and then takes the last one, which pins the handler to the very
    // end of the shrink.
    act(() => jest.advanceTimersByTime(SHRINK_DURATION_MS - 1));
    expect(onPress).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shrinks to a circle of its height on a circular ease-in-out curve', () => {
    renderButton(new StatefulButtonController(), jest.fn());
    // The animated body is the first view the button draws.
    const body = () => {
      // Composite components have a function or an object as their `type`; the walk follows first
      // children down until a string marks a host view. A view drawn ahead of the body would be
      // measured in its place.
      let node = button().children[0] as ReturnType<typeof button>;
      while (typeof node.type !== 'string') node = node.children[0] as typeof node;
      return node;
    };
    const width = () => StyleSheet.flatten(body().props.style).width as number;
    expect(width()).toBe(300);
    fireEvent.press(button());

    // A quarter of the way in, the circular curve has covered (1 - √(1 - ½²)) / 2 of the distance.
    act(() => jest.advanceTimersByTime(SHRINK_DURATION_MS / 4));
    // The way from 300 to 50 is 250. At a quarter of the time the share covered is (1 - 0.866) / 2
    // = 0.067, so the width is about 283.25; a precision of 0 accepts anything less than 0.5 away.
    expect(width()).toBeCloseTo(300 - 250 * ((1 - Math.sqrt(0.75)) / 2), 0);
    act(() => jest.advanceTimersByTime(SHRINK_DURATION_MS));
    expect(body()).toHaveStyle({ width: 50, borderRadius: 25 });
  });

  it('ignores taps while busy, after it finished and while disabled', () => {
    const controller = new StatefulButtonController();
    const onPress = jest.fn();
    renderButton(controller, onPress);
    fireEvent.press(button());
    // Comes while the state is already loading and the handler has not yet run; a second shrink
    // would show as a second call.
    fireEvent.press(button());
    act(() => jest.advanceTimersByTime(SHRINK_DURATION_MS * 2));
    expect(onPress).toHaveBeenCalledTimes(1);

    act(() => controller.success());
    fireEvent.press(button());
    act(() => jest.advanceTimersByTime(SHRINK_DURATION_MS * 2));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(controller.state).toBe('success');

    screen.unmount();
    const disabledController = new StatefulButtonController();
    // The same mock goes to the disabled button, so the 1 expected at the end is still the call
    // from the first part.
    renderButton(disabledController, onPress, true);
    fireEvent.press(button());
    act(() => jest.advanceTimersByTime(SHRINK_DURATION_MS * 2));
    expect(disabledController.state).toBe('idle');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['success', (c: StatefulButtonController) => c.success(), 'Done'],
    ['error', (c: StatefulButtonController) => c.error(), 'Failed'],
  ] as const)('keeps showing %s until its owner resets it', (_name, finish, value) => {
    forgetSpokenTexts();
    const controller = new StatefulButtonController();
    renderButton(controller, jest.fn());
    fireEvent.press(button());
    act(() => jest.advanceTimersByTime(SHRINK_DURATION_MS));
    act(() => finish(controller));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(button()).not.toBeBusy();
    // The outcome is told in the hint, since the name remains the caption.
    expect(button().props.accessibilityHint).toBe(value);
    // Said aloud as it comes, once.
    expect(spokenTexts()).toEqual([value]);

    // A minute changes nothing: the outcome does not time out, and the caption is back after the
    // `reset` below.
    act(() => jest.advanceTimersByTime(60_000));
    expect(button().props.accessibilityHint).toBe(value);

    act(() => controller.reset());
    expect(screen.getByText('ANNOUNCE PICKUP')).toBeOnTheScreen();
  });

  it.each([
    ['success', (c: StatefulButtonController) => c.success(), '#2196F3'],
    ['error', (c: StatefulButtonController) => c.error(), '#F44336'],
  ] as const)('grows its %s mark in on a circle of its height, with an elastic overshoot', (_name, finish, fill) => {
    const controller = new StatefulButtonController();
    renderButton(controller, jest.fn());
    fireEvent.press(button());
    act(() => jest.advanceTimersByTime(SHRINK_DURATION_MS));
    act(() => finish(controller));

    const mark = () => screen.getByTestId('stateful-button-mark');
    // Reads the first entry of `transform`, so the mark's scale has to stay first there.
    const scale = () => (StyleSheet.flatten(mark().props.style).transform as [{ scale: number }])[0].scale;
    expect(mark()).toHaveStyle({ width: 50, height: 50, borderRadius: 25, backgroundColor: fill });
    expect(scale()).toBe(0);
    // An elastic curve runs past its target before it settles, so at 70% of the time the mark is
    // larger than its full size.
    act(() => jest.advanceTimersByTime(MARK_GROW_MS * 0.7));
    expect(scale()).toBeGreaterThan(1);
    // Completes the duration (0.7 + 0.3), with 50 ms over for the last animation frame to land on
    // exactly 1.
    act(() => jest.advanceTimersByTime(MARK_GROW_MS * 0.3 + 50));
    expect(scale()).toBe(1);
  });

  it('never runs the handler once it is gone', () => {
    const onPress = jest.fn();
    renderButton(new StatefulButtonController(), onPress);
    fireEvent.press(button());
    screen.unmount();
    // Twice the shrink time, so a timer or an animation that outlived the button would have called
    // the handler by now.
    act(() => jest.advanceTimersByTime(SHRINK_DURATION_MS * 2));
    expect(onPress).not.toHaveBeenCalled();
  });
});

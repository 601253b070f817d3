import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { renderScreen } from '../../../test/render_screen';
import { SHRINK_DURATION_MS, StatefulButton, StatefulButtonController } from './stateful_button';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

function renderButton(controller: StatefulButtonController, onPress: () => void, disabled = false) {
  return renderScreen(
    <StatefulButton controller={controller} onPress={onPress} label="ANNOUNCE PICKUP" width={300} disabled={disabled} />,
  );
}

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
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByText('ANNOUNCE PICKUP')).toBeNull();
    expect(button()).toHaveAccessibilityValue({ text: 'In progress' });

    act(() => jest.advanceTimersByTime(SHRINK_DURATION_MS - 1));
    expect(onPress).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores taps while busy, after it finished and while disabled', () => {
    const controller = new StatefulButtonController();
    const onPress = jest.fn();
    renderButton(controller, onPress);
    fireEvent.press(button());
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
    const controller = new StatefulButtonController();
    renderButton(controller, jest.fn());
    fireEvent.press(button());
    act(() => jest.advanceTimersByTime(SHRINK_DURATION_MS));
    act(() => finish(controller));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(button()).toHaveAccessibilityValue({ text: value });

    act(() => jest.advanceTimersByTime(60_000));
    expect(button()).toHaveAccessibilityValue({ text: value });

    act(() => controller.reset());
    expect(screen.getByText('ANNOUNCE PICKUP')).toBeOnTheScreen();
  });

  it('never runs the handler once it is gone', () => {
    const onPress = jest.fn();
    renderButton(new StatefulButtonController(), onPress);
    fireEvent.press(button());
    screen.unmount();
    act(() => jest.advanceTimersByTime(SHRINK_DURATION_MS * 2));
    expect(onPress).not.toHaveBeenCalled();
  });
});

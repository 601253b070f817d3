/*
 * Checks the touch feedback of a pressable control in its device and browser forms, both run by
 * the same test renderer because the browser one is imported by its full name. The device form is
 * tried through its pressed shade and, with the platform's name swapped for one test, through
 * Android's ripple settings. The browser form needs a measured size before it draws a wave, so its
 * tests stand in for the measuring and step fake timers to see the wave go.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { halfStrength } from './ripple_colors';
import { TouchRipple } from './touch_ripple';
import { TouchRipple as BrowserTouchRipple } from './touch_ripple.web';

type Node = ReturnType<typeof screen.getByRole>;

describe('halfStrength', () => {
  // Only the alpha is halved, 0.32 to 0.16, and the result is written with spaces even when the
  // input has none. A hex colour carries no alpha here and comes back unchanged.
  it.each([
    ['rgba(0, 0, 0, 0.2)', 'rgba(0, 0, 0, 0.1)'],
    ['rgba(255, 255, 255, 0.32)', 'rgba(255, 255, 255, 0.16)'],
    ['rgba(255,255,255,1)', 'rgba(255, 255, 255, 0.5)'],
    ['#2196F3', '#2196F3'],
  ])('%s at half strength is %s', (color, half) => {
    expect(halfStrength(color)).toBe(half);
  });
});

describe('TouchRipple', () => {
  it('is a control only with a handler, and not while disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <TouchRipple accessibilityRole="button" accessibilityLabel="Row" onPress={onPress}>
        <Text>Row</Text>
      </TouchRipple>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Row' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(
      <TouchRipple accessibilityRole="button" accessibilityLabel="Row" onPress={onPress} disabled>
        <Text>Row</Text>
      </TouchRipple>,
    );
    expect(screen.getByRole('button', { name: 'Row' })).toBeDisabled();

    rerender(
      <TouchRipple accessibilityRole="button" accessibilityLabel="Row">
        <Text>Row</Text>
      </TouchRipple>,
    );
    // Nobody passed disabled this time: the control disables itself because none of its four press
    // handlers is given.
    expect(screen.getByRole('button', { name: 'Row' })).toBeDisabled();
  });

  it('shades the control while it is held where the system draws no ripple', () => {
    // The prop testOnly_pressed passes through to Pressable, which then reports itself as pressed
    // to its child function, so no touch has to be played.
    const strip = (held: boolean) => (
      <TouchRipple onPress={() => {}} rippleColor="rgba(255, 255, 255, 0.32)" testOnly_pressed={held}>
        <Text>Strip</Text>
      </TouchRipple>
    );
    const { rerender } = render(strip(false));
    expect(screen.queryByTestId('touch-shade')).toBeNull();
    rerender(strip(true));
    expect(screen.getByTestId('touch-shade')).toHaveStyle({ backgroundColor: 'rgba(255, 255, 255, 0.16)' });
  });

  it("hands Android's own ripple its colour, clipped to the control's corners when borderless", () => {
    const os = Platform.OS;
    // The control reads the platform's name each time it renders, so swapping it before the render
    // is enough. It stays configurable so that it can be put back below.
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    try {
      render(
        <TouchRipple accessibilityRole="button" accessibilityLabel="Card" onPress={() => {}} borderless style={{ borderRadius: 8 }}>
          <Text>Card</Text>
        </TouchRipple>,
      );
      const control = screen.getByRole('button', { name: 'Card' });
      expect(control).toHaveStyle({ overflow: 'hidden', borderRadius: 8 });
      // The ripple's settings are a prop of the Pressable component, not of the view it draws, so
      // the search goes through the whole tree, components included.
      const [pressable] = screen.UNSAFE_root.findAll((node: Node) => node.props.android_ripple !== undefined);
      expect(pressable.props.android_ripple).toMatchObject({
        color: 'rgba(0, 0, 0, 0.2)',
        borderless: true,
      });
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});

describe('TouchRipple in a browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('grows a ripple from the middle of a clicked control, twice its longer side across, and takes it away once released', () => {
    const host = React.createRef<React.ComponentRef<typeof Pressable>>();
    render(
      <BrowserTouchRipple ref={host} accessibilityRole="button" accessibilityLabel="Row" onPress={() => {}} style={{ borderRadius: 4 }}>
        <Text>Row</Text>
      </BrowserTouchRipple>,
    );
    const control = screen.getByRole('button', { name: 'Row' });
    // The control is measured as it is pressed; the caller's ref still reaches it.
    const measure = jest.spyOn(host.current!, 'measure').mockImplementation((answer) => answer(0, 0, 300, 60, 0, 0));
    // With no touch in the event there is no position to start from, so the wave takes the
    // control's middle.
    fireEvent(control, 'pressIn', { nativeEvent: {} });
    expect(measure).toHaveBeenCalledTimes(1);
    // The wave has no test ID and is known by the default ripple colour. One wave can match as
    // several nodes, so the checks ask whether there are matches, not how many.
    const wave = () => control.findAll((node: Node) => StyleSheet.flatten(node.props.style)?.backgroundColor === 'rgba(0, 0, 0, 0.2)');
    expect(wave()).not.toHaveLength(0);
    // For a box of 300 by 60 the size is 2 x 300 = 600 and the middle is (150, 30), so left is 150
    // - 300 = -150 and top is 30 - 300 = -270.
    expect(StyleSheet.flatten(wave()[0].props.style)).toMatchObject({ width: 600, height: 600, left: -150, top: -270 });

    fireEvent(control, 'pressOut', { nativeEvent: {} });
    // The fade ends after 250 ms, but the wave stays in the tree until 500 ms after the release:
    // present at 499, gone one later.
    act(() => jest.advanceTimersByTime(499));
    expect(wave()).not.toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(wave()).toHaveLength(0);
  });

  it.each([
    ["shades a hovered control at half the ripple's strength", undefined, 'rgba(255, 255, 255, 0.16)'],
    ['leaves a control told not to shade under the pointer as it is', false, undefined],
  ])('%s', (_case, shadeOnHover, shade) => {
    render(
      <BrowserTouchRipple
        accessibilityRole="tab"
        accessibilityLabel="All"
        onPress={() => {}}
        rippleColor="rgba(255, 255, 255, 0.32)"
        shadeOnHover={shadeOnHover}
      >
        <Text>All</Text>
      </BrowserTouchRipple>,
    );
    // react-native-web hands the pointer's hover to the style, beside the press.
    const [pressable] = screen.UNSAFE_root.findAll(
      (node: Node) => typeof node.props.style === 'function' && node.props.accessibilityRole === 'tab',
    );
    // Calls the style function by hand with a made-up state, as the test renderer has no pointer.
    // In the first row shadeOnHover is undefined, so its default of true applies.
    const styleOf = (state: { pressed: boolean; hovered: boolean }) =>
      StyleSheet.flatten((pressable.props.style as (state: object) => StyleProp<ViewStyle>)(state)) ?? {};
    expect(styleOf({ pressed: false, hovered: false }).backgroundColor).toBeUndefined();
    expect(styleOf({ pressed: false, hovered: true }).backgroundColor).toBe(shade);
  });

  it('still shows and then takes away the ripple of a press released before its control was measured', () => {
    const host = React.createRef<React.ComponentRef<typeof Pressable>>();
    render(
      <BrowserTouchRipple ref={host} accessibilityRole="button" accessibilityLabel="Row" onPress={() => {}}>
        <Text>Row</Text>
      </BrowserTouchRipple>,
    );
    const control = screen.getByRole('button', { name: 'Row' });
    // Holds back the answer to the measuring so that the release comes first. The release then
    // finds no wave to mark; the wave must be born released, or nothing would ever take it away.
    let answer: ((...box: number[]) => void) | null = null;
    jest.spyOn(host.current!, 'measure').mockImplementation((callback) => {
      answer = callback;
    });
    fireEvent(control, 'pressIn', { nativeEvent: {} });
    fireEvent(control, 'pressOut', { nativeEvent: {} });
    act(() => answer!(0, 0, 300, 60, 0, 0));
    const wave = () => control.findAll((node: Node) => StyleSheet.flatten(node.props.style)?.backgroundColor === 'rgba(0, 0, 0, 0.2)');
    expect(wave()).not.toHaveLength(0);
    act(() => jest.advanceTimersByTime(500));
    expect(wave()).toHaveLength(0);
  });
});

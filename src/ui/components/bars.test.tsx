/*
 * Renders the title bar, its icon button and the progress bar, and checks what a screen reader is
 * told of them (role, name, busy state) together with the colours and sizes they are drawn with.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import { renderScreen } from '../../../test/render_screen';
import { palette, themeColors } from '../shared/theme';
import { AppBarAction } from './app_bar_action';
import { ProgressBar } from './progress_bar';
import { ScreenAppBar } from './screen_app_bar';

describe('ScreenAppBar', () => {
  it('is a blue bar with the back button first and the title as the screen heading', () => {
    renderScreen(<ScreenAppBar title="Deliver To" actions={<AppBarAction icon="check" accessibilityLabel="Done" onPress={() => {}} />} />);
    const title = screen.getByRole('heading', { name: 'Deliver To' });
    // iOS draws a bar's title centred, at the system's size.
    expect(title).toHaveStyle({ color: palette.white, fontSize: 17 });
    expect(title.props.numberOfLines).toBe(1);
    // The query returns matches in tree order, so comparing the whole array checks that the back
    // button comes before the actions and that no further button is there.
    const buttons = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(buttons).toEqual(['Back', 'Done']);
  });
});

type Node = ReturnType<typeof screen.getByRole>;

describe('AppBarAction', () => {
  it('is a button named by its owner that runs its handler, with a round white ripple on Android', () => {
    const os = Platform.OS;
    // Replaces the platform for whatever reads it from here on; the button's hit slop was worked
    // out at import and keeps its value. Without `configurable`, the property could not be defined
    // again below.
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    try {
      const onPress = jest.fn();
      renderScreen(<AppBarAction icon="check" accessibilityLabel="Done" onPress={onPress} />);
      fireEvent.press(screen.getByRole('button', { name: 'Done' }));
      expect(onPress).toHaveBeenCalledTimes(1);
      // The search goes from the root down, so the first match is the outermost one; with no match
      // `rippled` is undefined and the next line throws.
      const [rippled] = screen.UNSAFE_root.findAll((node: Node) => node.props.android_ripple !== undefined);
      expect(rippled.props.android_ripple).toMatchObject({ color: 'rgba(255, 255, 255, 0.32)', borderless: true });
      // 24 is half of the button's 48, which makes it a circle.
      expect(screen.getByRole('button', { name: 'Done' })).toHaveStyle({ borderRadius: 24, overflow: 'hidden' });
    } finally {
      // Put back even when an expectation fails, as later tests share this `Platform` object.
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});

describe('ProgressBar', () => {
  it('is a busy progress bar named by its owner, on a pale blue track as tall as asked', () => {
    render(<ProgressBar accessibilityLabel="Sending" style={{ height: 5 }} />);
    const bar = screen.getByRole('progressbar', { name: 'Sending' });
    expect(bar).toHaveProp('accessibilityState', { busy: true });
    // The height passed to the bar has to arrive at its track.
    expect(screen.getByTestId('progress-track')).toHaveStyle({ height: 5, backgroundColor: themeColors.progressTrack });
  });
});

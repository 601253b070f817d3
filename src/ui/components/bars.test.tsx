import { render, screen } from '@testing-library/react-native';
import React from 'react';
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
    const buttons = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(buttons).toEqual(['Back', 'Done']);
  });
});

describe('ProgressBar', () => {
  it('is a busy progress bar named by its owner, on a pale blue track as tall as asked', () => {
    render(<ProgressBar accessibilityLabel="Sending" style={{ height: 5 }} />);
    const bar = screen.getByRole('progressbar', { name: 'Sending' });
    expect(bar).toHaveProp('accessibilityState', { busy: true });
    expect(screen.getByTestId('progress-track')).toHaveStyle({ height: 5, backgroundColor: themeColors.progressTrack });
  });
});

/*
 * Drives the snack bar host through a button that reports a fixed text, then checks what is drawn
 * and what is handed to the screen reader. The clock is fake, so the bar's whole stay passes at
 * once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Button } from 'react-native';
import { renderScreen } from '../../../test/render_screen';
import { forgetSpokenTexts, spokenTexts } from '../../../test/spoken_texts';
import { SnackBarHost, useSnackBar } from './snack_bar';

/**
 * Has to be a component below the host: `useSnackBar` reads the host's context and throws where
 * there is none.
 */
function Reporter({ text }: { text: string }) {
  const show = useSnackBar();
  return <Button title="report" onPress={() => show(text)} />;
}

describe('SnackBarHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the text of whoever reports and hides it after a while', () => {
    renderScreen(
      <SnackBarHost>
        <Reporter text="Oops! no authorized person found" />
      </SnackBarHost>,
    );
    expect(screen.queryByText('Oops! no authorized person found')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'report' }));
    expect(screen.getByText('Oops! no authorized person found')).toBeTruthy();
    // Longer than the bar's whole life: 200 ms to come in, 7000 ms shown, 100 ms to go out, 7300
    // ms together.
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.queryByText('Oops! no authorized person found')).toBeNull();
  });

  it('has the screen reader say each message as it shows, the same one again too', () => {
    // Empties the list, so that the exact comparison below counts this test's messages alone.
    forgetSpokenTexts();
    renderScreen(
      <SnackBarHost>
        <Reporter text="Oops! something went wrong." />
      </SnackBarHost>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'report' }));
    // Pressed while the first bar still shows: the host's key goes from 1 to 2, so the same text
    // mounts as a new bar.
    fireEvent.press(screen.getByRole('button', { name: 'report' }));
    expect(spokenTexts()).toEqual(['Oops! something went wrong.', 'Oops! something went wrong.']);
    // Said once each time: the bar itself is no live region that would say it again.
    expect(screen.getByText('Oops! something went wrong.')).not.toHaveProp('accessibilityLiveRegion', 'polite');
  });
});

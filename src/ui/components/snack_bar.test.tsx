/*
 * Drives the message area through its public hook and checks where the bar is drawn, how long it
 * stays and what is spoken. A small button component reports a text from inside the host, either
 * straight on the screen or from within an open sheet. The clock is faked, so each step moves time
 * on by hand before looking at the tree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Button } from 'react-native';
import { renderScreen } from '../../../test/render_screen';
import { forgetSpokenTexts, spokenTexts } from '../../../test/spoken_texts';
import { BottomSheet, BottomSheetHandle, SHEET_CLOSE_MS, SHEET_OPEN_MS } from './bottom_sheet';
import { SnackBarHost, useSnackBar } from './snack_bar';

/**
 * Has to be rendered inside a `SnackBarHost`, since `useSnackBar` throws without one.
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
    // The bar needs 200 ms to come in, 7000 ms on show and 100 ms to fade out, 7300 ms in all, so
    // 10 000 ms is past its end.
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.queryByText('Oops! no authorized person found')).toBeNull();
  });

  it('has the screen reader say each message as it shows, the same one again too', () => {
    // The list below is compared whole, so texts spoken in earlier tests must not be in it.
    forgetSpokenTexts();
    renderScreen(
      <SnackBarHost>
        <Reporter text="Oops! something went wrong." />
      </SnackBarHost>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'report' }));
    // The second press finds the first message still up; the host raises its key from 1 to 2 and
    // announces again, though the text is unchanged.
    fireEvent.press(screen.getByRole('button', { name: 'report' }));
    expect(spokenTexts()).toEqual(['Oops! something went wrong.', 'Oops! something went wrong.']);
    // Said once each time: the bar itself is no live region that would say it again.
    expect(screen.getByText('Oops! something went wrong.')).not.toHaveProp('accessibilityLiveRegion', 'polite');
  });

  describe('while a sheet is open over the screen', () => {
    /** A screen that opens a sheet whose content reports; the sheet closes by its handle. */
    function ScreenWithSheet() {
      // The handle doubles as the open flag: the sheet stays mounted after `close()` until
      // `onClosed` sets this back to null.
      const [handle, setHandle] = useState<BottomSheetHandle | null>(null);
      return (
        <>
          <Button title="open" onPress={() => setHandle(new BottomSheetHandle())} />
          <Button title="close" onPress={() => handle?.close()} />
          {handle && (
            <BottomSheet handle={handle} onClosed={() => setHandle(null)} accessibilityLabel="Sheet">
              <Reporter text="Child already collected" />
            </BottomSheet>
          )}
        </>
      );
    }

    it('draws the message within the sheet, and on the screen again once the sheet closes', () => {
      renderScreen(
        <SnackBarHost>
          <ScreenWithSheet />
        </SnackBarHost>,
      );
      fireEvent.press(screen.getByRole('button', { name: 'open' }));
      act(() => jest.advanceTimersByTime(SHEET_OPEN_MS));
      fireEvent.press(screen.getByRole('button', { name: 'report' }));
      // One bar, the sheet's: the screen's own would lie under the sheet.
      expect(screen.getAllByTestId('snack-bar-text')).toHaveLength(1);
      // Searched anew on each call, as the sheet comes and goes. The string type keeps host
      // elements only, so a component that passes the same prop down is not counted as well.
      const sheetPanel = () =>
        screen.UNSAFE_root.findAll(
          (node: { type: unknown; props: Record<string, unknown> }) =>
            typeof node.type === 'string' && node.props.accessibilityViewIsModal === true,
        );
      expect(sheetPanel()[0]).toContainElement(screen.getByText('Child already collected'));

      fireEvent.press(screen.getByRole('button', { name: 'close' }));
      act(() => jest.advanceTimersByTime(SHEET_CLOSE_MS + 50));
      expect(sheetPanel()).toHaveLength(0);
      // The message lives in the host's state, not in the sheet, so it outlasts the sheet. The
      // screen's bar mounts afresh with it and starts its own full showing time, which the 10 000
      // ms below cover.
      expect(screen.getAllByTestId('snack-bar-text')).toHaveLength(1);
      expect(screen.getByText('Child already collected')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(10_000));
      expect(screen.queryByText('Child already collected')).toBeNull();
    });
  });
});

/*
 * Drives a mounted sheet through opening, dragging and closing under fake timers, and checks what
 * its handle reports on the way. `openSheet` renders `Owner`, presses its button and returns the
 * handle made by that press; a test then closes the sheet by one route and reads `isShown()`,
 * which turns false as closing starts. `finishClosing` runs the animation out, after which the
 * owner drops the content. The panel has to be laid out before a drag is judged, because its
 * height sets the closing distance. The last group watches a marker on the screen underneath,
 * which follows the start of closing and not its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { AccessibilityInfo, Button, Text } from 'react-native';
import { renderScreen } from '../../../test/render_screen';
import { forgetSpokenTexts, spokenTexts } from '../../../test/spoken_texts';
import { AppProviders } from '../../app_providers';
import { BottomSheet, BottomSheetHandle, dragClosesSheet, SHEET_CLOSE_MS, SHEET_OPEN_MS } from './bottom_sheet';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs what is still scheduled while the fake clock is in place; inside `act`, since the end of
  // an animation can set state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** An owner as a screen would be: it opens the sheet with a fresh handle and drops it when closed. */
function Owner({ onHandle }: { onHandle: (handle: BottomSheetHandle) => void }) {
  const [handle, setHandle] = useState<BottomSheetHandle | null>(null);
  return (
    <>
      <Button
        title="Open"
        onPress={() => {
          const opened = new BottomSheetHandle();
          onHandle(opened);
          setHandle(opened);
        }}
      />
      {handle && (
        <BottomSheet handle={handle} onClosed={() => setHandle(null)} accessibilityLabel="Test sheet">
          <Text>Sheet content</Text>
        </BottomSheet>
      )}
    </>
  );
}

function openSheet(): BottomSheetHandle {
  let handle: BottomSheetHandle | undefined;
  renderScreen(<Owner onHandle={(h) => (handle = h)} />);
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  act(() => jest.advanceTimersByTime(SHEET_OPEN_MS));
  expect(screen.getByText('Sheet content')).toBeOnTheScreen();
  // Called directly: the test renderer holds back events from a view whose responder declines touches.
  act(() =>
    screen.getByLabelText('Test sheet').props.onLayout({
      nativeEvent: { layout: { x: 0, y: 700, width: 400, height: 100 } },
    }),
  );
  // `Owner` calls `onHandle` within the press handler, so the handle is set by now.
  return handle!;
}

/**
 * The 50 ms beyond the closing time leave room for the last animation frame, whose end calls
 * `onClosed` and lets the owner drop the sheet.
 */
function finishClosing() {
  act(() => jest.advanceTimersByTime(SHEET_CLOSE_MS + 50));
}

/** The touch record the responder system hands a pan gesture: one finger, from y0 to y. */
function touch(y0: number, y: number, time: number) {
  const track = {
    touchActive: true,
    startPageX: 100,
    startPageY: y0,
    startTimeStamp: 0,
    currentPageX: 100,
    currentPageY: y,
    currentTimeStamp: time,
    previousPageX: 100,
    previousPageY: y0,
    previousTimeStamp: 0,
  };
  // The pan gesture works out distance and speed from `touchHistory`, so the track and its
  // timestamps matter more here than the native event.
  return {
    nativeEvent: { pageX: 100, pageY: y, timestamp: time, touches: [], changedTouches: [] },
    touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: time, touchBank: [track] },
  };
}

/**
 * Drives the sheet's own responder handlers as the responder system would for one finger
 * moving down; the test renderer has no responder system of its own.
 */
function dragSheet(distance: number, durationMs: number): boolean {
  const handlers = screen.getByLabelText('Test sheet').props as Record<string, (event: unknown) => boolean>;
  let captured = false;
  act(() => {
    // Asked at half the duration, because the gesture ignores a move whose time it has already
    // counted: with the same time twice, the later move would add no distance.
    captured = handlers.onMoveShouldSetResponderCapture(touch(500, 500 + distance, durationMs / 2));
    // A declined drag is never granted, so the sheet must see neither move nor release.
    if (!captured) return;
    // The grant sets the distance back to 0, so the next move counts the whole of it over the
    // second half of the time. 400 px in 400 ms thus ends at 400 / 200 = 2 px/ms.
    handlers.onResponderGrant(touch(500, 500, 1));
    handlers.onResponderMove(touch(500, 500 + distance, durationMs));
    handlers.onResponderRelease(touch(500, 500 + distance, durationMs));
  });
  return captured;
}

describe('BottomSheet', () => {
  it('shows its content with a label and reports itself shown', () => {
    const handle = openSheet();
    // Written out instead of using `SHEET_CORNER_RADIUS`, so that changing the constant shows up
    // here.
    expect(screen.getByLabelText('Test sheet')).toHaveStyle({ borderRadius: 10 });
    expect(handle.isShown()).toBe(true);
  });

  it('offers the dimmed screen around it as no control: no tab stop, nothing a screen reader finds', () => {
    openSheet();
    const scrim = screen.getByLabelText('Close', { includeHiddenElements: true });
    // The same label without the hidden elements finds nothing, which proves the scrim is there
    // but kept from screen readers.
    expect(screen.queryByLabelText('Close')).toBeNull();
    expect(scrim.props.accessibilityRole).toBeUndefined();
    expect(scrim.props.focusable).toBe(false);
    expect(scrim.props.tabIndex).toBe(-1);
    // The one element a screen reader meets first is the sheet, kept from what lies behind it.
    expect(screen.getByLabelText('Test sheet').props.accessibilityViewIsModal).toBe(true);
  });

  it("says the sheet's name as it opens, and sends the screen reader's focus to no view that is not an element of its own", () => {
    const focusAsked = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;
    focusAsked.mockClear();
    // Forgets what earlier openings said, as the comparison below is with the full list: a name
    // spoken twice fails too.
    forgetSpokenTexts();
    openSheet();
    expect(spokenTexts()).toEqual(['Test sheet']);
    // The panel groups the content; the screen reader goes into the new window by itself.
    expect(focusAsked).not.toHaveBeenCalled();
  });

  it.each([
    // The scrim is hidden from screen readers, which close a modal sheet with their own gesture.
    ['a tap outside it', () => fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }))],
    ['the system back request', () => fireEvent(screen.getByLabelText('Test sheet').parent!.parent!, 'requestClose')],
    ["the screen reader's escape gesture", () => act(() => screen.getByLabelText('Test sheet').props.onAccessibilityEscape())],
    ['code closing it', (handle: BottomSheetHandle) => act(() => handle.close())],
  ])('closes on %s and stops reporting itself shown', (_how, closeIt) => {
    const handle = openSheet();
    closeIt(handle);
    // Read before the animation has run: the handle lets go as closing starts, while the content
    // stays until `onClosed`.
    expect(handle.isShown()).toBe(false);
    finishClosing();
    expect(screen.queryByText('Sheet content')).toBeNull();
  });

  it('closes when dragged well down, and springs back after a small slow drag', () => {
    const handle = openSheet();
    // 4 px is under the 8 px a drag needs to be captured, so the touch stays with the content.
    expect(dragSheet(4, 100)).toBe(false);
    // Captured, as 20 is over 8, but the sheet stays: 20 px is less than a third of the 100 px
    // laid out in `openSheet`, and 20 / 1000 = 0.02 px/ms is below 0.75.
    expect(dragSheet(20, 2000)).toBe(true);
    act(() => jest.advanceTimersByTime(SHEET_OPEN_MS));
    expect(handle.isShown()).toBe(true);
    expect(screen.getByText('Sheet content')).toBeOnTheScreen();

    // 400 px is well past the third of the height, about 33 px, so the release closes the sheet.
    expect(dragSheet(400, 400)).toBe(true);
    expect(handle.isShown()).toBe(false);
    finishClosing();
    expect(screen.queryByText('Sheet content')).toBeNull();
  });

  it('gives each opening its own handle, so an old handle closes nothing', () => {
    const first = openSheet();
    act(() => first.close());
    finishClosing();
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    act(() => jest.advanceTimersByTime(SHEET_OPEN_MS));

    // The first handle lost its close function when its own sheet began to close, so this call
    // reaches nothing.
    act(() => first.close());
    // Waits as long as a closing would take; without it the content would still be there even if
    // the old handle had started one.
    finishClosing();
    expect(first.isShown()).toBe(false);
    expect(screen.getByText('Sheet content')).toBeOnTheScreen();
  });

  // Fails today: the sheet's closing keeps the handle of its first render.
  it('releases the handle it was last given when that opening closes', () => {
    const sheet = (handle: BottomSheetHandle) => (
      <AppProviders>
        <BottomSheet handle={handle} onClosed={() => {}} accessibilityLabel="Test sheet">
          <Text>Sheet content</Text>
        </BottomSheet>
      </AppProviders>
    );
    const [first, second] = [new BottomSheetHandle(), new BottomSheetHandle()];
    const view = render(sheet(first));
    view.rerender(sheet(second));
    expect([first.isShown(), second.isShown()]).toEqual([false, true]);

    act(() => second.close());
    expect(second.isShown()).toBe(false);
  });

  it('stops reporting itself shown when its owner drops it', () => {
    const handle = openSheet();
    // No closing animation runs here: the effect's cleanup alone detaches the handle.
    screen.unmount();
    expect(handle.isShown()).toBe(false);
  });

  // A third of 100 px is about 33, so 40 closes at any speed and 20 needs more than 0.75 px/ms. An
  // upward drag, such as -30, stays open however fast it is.
  it.each([
    [0, 0, 100, false],
    [20, 0.1, 100, false],
    [40, 0.1, 100, true],
    [10, 1.5, 100, true],
    [-30, 2, 100, false],
  ])('a drag of %d px at %d px/ms on a %d px sheet closes it: %s', (distance, speed, height, closes) => {
    expect(dragClosesSheet(distance, speed, height)).toBe(closes);
  });
});

describe('the screen behind a sheet', () => {
  // Looks afresh at each call, as the marker comes and goes, and gives null instead of throwing
  // when it is absent.
  const behind = () => screen.queryByTestId('screen-behind-sheet');

  it('is marked as behind a sheet while the sheet is up, and no more as soon as the sheet starts to close', () => {
    const handle = openSheet();
    expect(behind()).toBeOnTheScreen();
    act(() => handle.close());
    // Before the sheet has gone, so that the focus can be put back on the screen once it has.
    expect(behind()).toBeNull();
    finishClosing();
    expect(screen.queryByText('Sheet content')).toBeNull();
    // Unmounting the sheet calls the same release again after closing did; the marker has to stay
    // away.
    expect(behind()).toBeNull();
  });

  it('is no more behind a sheet that its owner takes away without closing it', () => {
    function Toggle() {
      const [open, setOpen] = useState(true);
      const [handle] = useState(() => new BottomSheetHandle());
      return (
        <>
          <Button title="Take away" onPress={() => setOpen(false)} />
          {open ? (
            <BottomSheet handle={handle} onClosed={() => {}} accessibilityLabel="Test sheet">
              <Text>Sheet content</Text>
            </BottomSheet>
          ) : null}
        </>
      );
    }
    renderScreen(<Toggle />);
    expect(behind()).toBeOnTheScreen();
    // Unmounts the sheet without `close()`, so only the cleanup of its effect can lift the marker.
    fireEvent.press(screen.getByRole('button', { name: 'Take away' }));
    expect(behind()).toBeNull();
  });
});

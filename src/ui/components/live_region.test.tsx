/*
 * Checks how announced texts reach a device's screen reader, with the platform and the clock both
 * faked. A small component inside the rendered screen copies the hook's announce function into a
 * shared variable, so each test can speak from outside React. What comes out is read from the
 * mocked system call on iOS and from the region's text on Android.
 */
import { act, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';
import { renderScreen } from '../../../test/render_screen';
import { resetPlatform, setPlatform } from '../../plugins/platform';
import { type Announce, useAnnounce } from './live_announcer';
import { ANDROID_TEXT_HELD_MS, ANDROID_TEXT_KEPT_MS } from './live_region';

let announce: Announce = () => {};
function Speaker() {
  const given = useAnnounce();
  useEffect(() => {
    announce = given;
  }, [given]);
  return null;
}

const systemAsked = AccessibilityInfo.announceForAccessibilityWithOptions as jest.Mock;
/**
 * The region's view holds one text element, whose child is the string now shown.
 */
const regionText = () => screen.getByTestId('live-region').props.children.props.children as string;

beforeEach(() => {
  jest.useFakeTimers();
  systemAsked.mockClear();
});
afterEach(() => {
  // Pending hold and clear timers set state, so they run inside act and before the real clock
  // returns.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  resetPlatform();
});

describe('the live region on a device', () => {
  it('on iOS, hands each text to the system, queued behind the one before', () => {
    // Set before rendering: the region asks for the system only once, when it mounts.
    setPlatform({ operatingSystem: () => 'ios' });
    renderScreen(<Speaker />);
    act(() => announce('Sending'));
    act(() => announce('Sent'));
    expect(systemAsked.mock.calls).toEqual([
      ['Sending', { queue: true }],
      ['Sent', { queue: true }],
    ]);
    expect(screen.queryByTestId('live-region')).toBeNull();
  });

  it('on Android, says the texts through a polite live region, one at a time, each held before the next', () => {
    setPlatform({ operatingSystem: () => 'android' });
    renderScreen(<Speaker />);
    const region = screen.getByTestId('live-region');
    expect(region).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(regionText()).toBe('');

    act(() => announce('Sending'));
    act(() => announce('Sent'));
    act(() => announce('Hub Connected'));
    expect(regionText()).toBe('Sending');
    // The first text holds the region for 1500 ms while two wait; each release shows the next, at
    // 1500 and 3000.
    act(() => jest.advanceTimersByTime(ANDROID_TEXT_HELD_MS));
    expect(regionText()).toBe('Sent');
    act(() => jest.advanceTimersByTime(ANDROID_TEXT_HELD_MS));
    expect(regionText()).toBe('Hub Connected');
    // The system's own announcement, which Android can neither queue nor keep, is not used.
    expect(systemAsked).not.toHaveBeenCalled();
  });

  it('on Android, takes a text away before saying it again, so that it is a change, and clears the region once said', () => {
    setPlatform({ operatingSystem: () => 'android' });
    renderScreen(<Speaker />);
    act(() => announce('Oops! something went wrong.'));
    // The hold ends with nothing waiting, but the text still stands, so the repeat meets its equal
    // and blanks the region for 100 ms.
    act(() => jest.advanceTimersByTime(ANDROID_TEXT_HELD_MS));
    act(() => announce('Oops! something went wrong.'));
    expect(regionText()).toBe('');
    act(() => jest.advanceTimersByTime(100));
    expect(regionText()).toBe('Oops! something went wrong.');
    // Counted from the text's return: 1500 held, then 5500 until cleared, with 100 to spare.
    act(() => jest.advanceTimersByTime(ANDROID_TEXT_KEPT_MS + 100));
    expect(regionText()).toBe('');
  });
});

/*
 * Renders the native avatar under fake timers and reads opacities and styles from the host
 * elements at chosen moments of the fade. The cases cover a missing address, loading, failure, the
 * two halves of the fade, and the frame around the picture.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { AVATAR_FADE_HALF_MS, UserAvatar } from './user_avatar';

beforeEach(() => jest.useFakeTimers());
// Pending timers run before the real ones return, and inside `act`, so that any state they update
// is settled while the fake clock still exists.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const placeholders = () => screen.getAllByTestId('user-avatar-placeholder');
const photo = () => screen.getByTestId('user-avatar-photo');
type Element = ReturnType<typeof photo>;
/**
 * A style without an opacity draws fully opaque, hence the fallback of 1.
 */
const opacityOf = (element: Element) => (StyleSheet.flatten(element.props.style) as { opacity?: number }).opacity ?? 1;

/**
 * Climbs past component instances, whose type is a function or object, to the nearest host
 * element, whose type is a string. The caller must pass an element that has a host ancestor.
 */
function hostParent(element: Element): Element {
  let parent = element.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent!;
}

describe('UserAvatar', () => {
  it.each([[undefined], [null]])('shows the placeholder alone for the address %p and loads nothing', (address) => {
    render(<UserAvatar imageUrl={address} />);
    expect(placeholders()).toHaveLength(1);
    expect(placeholders()[0].props.source).toEqual({ testUri: expect.stringMatching(/assets\/no_profile_pic\.png$/) });
    expect(placeholders()[0]).toHaveProp('resizeMode', 'cover');
    expect(screen.queryByTestId('user-avatar-photo')).toBeNull();
  });

  // The empty string counts as an address: only null and undefined select the placeholder alone.
  it.each([['https://photos.example/ada.jpg'], ['']])('starts loading %p at scale 1 over the placeholder', (address) => {
    render(<UserAvatar imageUrl={address} />);
    expect(photo().props.source).toEqual({ uri: address, scale: 1 });
    expect(photo()).toHaveProp('resizeMode', 'cover');
    expect(opacityOf(photo())).toBe(0);
    expect(opacityOf(placeholders()[0])).toBe(1);
  });

  it('keeps the placeholder when the photo cannot be loaded', () => {
    render(<UserAvatar imageUrl="not an address" />);
    fireEvent(photo(), 'error', { nativeEvent: { error: 'unreachable' } });
    // Longer than the whole fade, so one wrongly started by the error would have finished and
    // shown here.
    act(() => jest.advanceTimersByTime(1000));
    expect(opacityOf(placeholders()[0])).toBe(1);
    expect(opacityOf(photo())).toBe(0);
  });

  it('fades the placeholder out, then the photo in, 300 ms in all', () => {
    render(<UserAvatar imageUrl="https://photos.example/ada.jpg" />);
    fireEvent(photo(), 'load', { nativeEvent: { source: { width: 640, height: 480 } } });

    act(() => jest.advanceTimersByTime(AVATAR_FADE_HALF_MS / 2));
    expect(opacityOf(placeholders()[0])).toBeGreaterThan(0);
    expect(opacityOf(placeholders()[0])).toBeLessThan(1);
    expect(opacityOf(photo())).toBe(0);

    // The extra 20 ms lets an animation frame land past the end of the first half. With halves of
    // 150 ms, the three checks fall at 75, 170 and 320 ms.
    act(() => jest.advanceTimersByTime(AVATAR_FADE_HALF_MS / 2 + 20));
    expect(opacityOf(placeholders()[0])).toBe(0);
    expect(opacityOf(photo())).toBeLessThan(1);

    act(() => jest.advanceTimersByTime(AVATAR_FADE_HALF_MS));
    expect(opacityOf(photo())).toBe(1);
  });

  it('is a 56 by 56 circle with one soft shadow, cropping what does not fit', () => {
    render(<UserAvatar imageUrl={null} />);
    // Relies on the nested layout used off the web, where the clipping view sits inside the shadow
    // view.
    const clip = hostParent(placeholders()[0]);
    const box = hostParent(clip);
    expect(clip).toHaveStyle({ width: 56, height: 56, borderRadius: 28, overflow: 'hidden' });
    expect(box).toHaveStyle({ width: 56, height: 56, boxShadow: '0px 1px 2px 0.5px rgba(0, 0, 0, 0.451)' });
  });
});

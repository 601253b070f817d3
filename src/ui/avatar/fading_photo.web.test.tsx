/*
 * Checks the fade from the inline styles the component renders, without advancing a clock: a fired
 * event changes state, and the test then reads the opacity and transition handed to the browser.
 * Elements are looked up by their `data-testid` prop, because the library's own test id query
 * matches `testID` instead.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AVATAR_FADE_HALF_MS } from './avatar_fade';
import { FadingPhoto } from './fading_photo.web';

type Picture = ReturnType<typeof screen.UNSAFE_getByProps>;
/** A browser's element, named by its data attribute. */
const picture = (testId: string) => screen.UNSAFE_getByProps({ 'data-testid': testId });
const styleOf = (picture: Picture) => picture.props.style as { opacity: number; transition: string; width: number; height: number };

describe('FadingPhoto in a browser', () => {
  it('shows the placeholder over the photo while it loads, and for good when it cannot be loaded', () => {
    render(<FadingPhoto imageUrl="https://photos.example/ada.jpg" size={56} />);
    const photo = picture('user-avatar-photo');
    expect(photo.props.src).toBe('https://photos.example/ada.jpg');
    expect(styleOf(photo)).toMatchObject({ opacity: 0, width: 56, height: 56 });
    expect(styleOf(picture('user-avatar-placeholder'))).toMatchObject({ opacity: 1, width: 56, height: 56 });
    // `FadingPhoto` attaches no error handler, so this event changes no state: `loaded` stays
    // false and the placeholder keeps opacity 1.
    fireEvent(photo, 'error');
    expect(styleOf(picture('user-avatar-placeholder')).opacity).toBe(1);
  });

  it('once loaded, fades the placeholder out and then the photo in, each in half the time', () => {
    render(<FadingPhoto imageUrl="https://photos.example/ada.jpg" size={56} />);
    fireEvent(picture('user-avatar-photo'), 'load');
    expect(styleOf(picture('user-avatar-placeholder'))).toMatchObject({
      opacity: 0,
      transition: `opacity ${AVATAR_FADE_HALF_MS}ms ease-in-out 0ms`,
    });
    // The photo's delay equals the placeholder's duration, so the photo starts to appear just as
    // the placeholder has gone.
    expect(styleOf(picture('user-avatar-photo'))).toMatchObject({
      opacity: 1,
      transition: `opacity ${AVATAR_FADE_HALF_MS}ms ease-in-out ${AVATAR_FADE_HALF_MS}ms`,
    });
  });
});

/*
 * Renders the module's text boxes and their error line, and checks the styles and props they end
 * up with. A small wrapper feeds typed text back as the value, so a box can be taken through
 * focus, typing, blur and emptying as on a screen. Looks that change are read through functions
 * that find the element again, and the label's timed move needs fake timers stepped before it is
 * checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { renderScreen } from '../../../test/render_screen';
import { themeColors } from '../shared/theme';
import { ErrorText } from './error_text';
import { FlatTextField } from './flat_text_field';
import { OutlinedTextField } from './outlined_text_field';

const grey = 'rgba(0, 0, 0, 0.54)';
/**
 * A function, not a value: it finds the outline as it is drawn now, with its list of styles merged
 * into one object.
 */
const outlineOf = () => StyleSheet.flatten(screen.getByTestId('text-field-outline').props.style);

/**
 * Keeps the text in state because the box takes its value from outside: without it a typed "Ann"
 * would not come back. With no label the box is named "Box", so a query can still find it.
 */
function Outlined({ label, placeholder, error = false }: { label?: string; placeholder?: string; error?: boolean }) {
  const [text, setText] = useState('');
  return (
    <OutlinedTextField
      label={label}
      placeholder={placeholder}
      accessibilityLabel={label ?? 'Box'}
      value={text}
      onChangeText={setText}
      error={error}
    />
  );
}

describe('OutlinedTextField', () => {
  // A row holds the title, the focus, the error and the line expected. The focus alone sets the
  // width, 1 or 2; the error sets the colour with or without the focus.
  it.each([
    ['at rest', false, false, { borderWidth: 1, borderColor: grey }],
    ['with the focus', true, false, { borderWidth: 2, borderColor: themeColors.primary }],
    ['in error', false, true, { borderWidth: 1, borderColor: themeColors.error }],
    ['in error with the focus', true, true, { borderWidth: 2, borderColor: themeColors.error }],
  ])('draws its line %s', (_case, focused, error, line) => {
    renderScreen(<Outlined placeholder="Your full name" error={error} />);
    const box = screen.getByLabelText('Box');
    if (focused) fireEvent(box, 'focus');
    expect(outlineOf()).toMatchObject({ ...line, top: 0, borderRadius: 4, backgroundColor: themeColors.background });
    expect(box.props.cursorColor).toBe(error ? themeColors.error : themeColors.primary);
    expect(box).toHaveStyle({ height: 64, fontSize: 16, paddingHorizontal: 14, textAlign: 'left' });
    expect(box.props.placeholderTextColor).toBe(grey);
    expect(box.props.maxFontSizeMultiplier).toBe(1.5);
  });

  it('shows its label inside the box at rest and raises it on the focus, the hint coming only then', () => {
    jest.useFakeTimers();
    try {
      renderScreen(<Outlined label="Full Name" placeholder="As on the door" />);
      const box = screen.getByLabelText('Full Name');
      // The label is drawn for the eye: the box itself carries the name.
      expect(screen.queryByText('Full Name')).toBeNull();
      // Hidden elements are included because the label is kept from screen readers, which is why
      // the plain query above finds nothing.
      const label = () => screen.getByText('Full Name', { includeHiddenElements: true });
      expect(label()).toHaveStyle({ color: grey, fontSize: 16 });
      expect(box.props.placeholderTextColor).toBe('transparent');
      expect(outlineOf()).toMatchObject({ top: 6 });
      expect(box).toHaveStyle({ height: 56 });

      fireEvent(box, 'focus');
      // The label moves over time. Stepping the clock inside act lets the updates it causes be
      // drawn before the checks.
      act(() => jest.advanceTimersByTime(200));
      expect(label()).toHaveStyle({ color: themeColors.primary });
      // Only the scale is looked for, whatever else the transform holds: text of 16 at 0.75 reads
      // as 12.
      expect(StyleSheet.flatten(label().props.style).transform).toEqual(expect.arrayContaining([{ scale: 0.75 }]));
      expect(box.props.placeholderTextColor).toBe(grey);

      fireEvent.changeText(box, 'Ann');
      fireEvent(box, 'blur');
      act(() => jest.advanceTimersByTime(200));
      // Holding text, it stays raised, in the resting grey.
      expect(label()).toHaveStyle({ color: grey });
      expect(StyleSheet.flatten(label().props.style).transform).toEqual(expect.arrayContaining([{ scale: 0.75 }]));

      // The focus went with the blur, so the text alone held the label up; once emptied, the label
      // returns to full size.
      fireEvent.changeText(box, '');
      act(() => jest.advanceTimersByTime(200));
      expect(StyleSheet.flatten(label().props.style).transform).toEqual(expect.arrayContaining([{ scale: 1 }]));
    } finally {
      // Runs even when a check fails, or the fake timers would stay on for the tests that follow.
      jest.useRealTimers();
    }
  });

  it('draws its label in the error colour while in error', () => {
    renderScreen(<Outlined label="Email" error />);
    expect(screen.getByText('Email', { includeHiddenElements: true })).toHaveStyle({ color: themeColors.error });
  });
});

describe('FlatTextField', () => {
  it('has no line at rest and a strong one in its focus colour while it has the focus', () => {
    renderScreen(
      <FlatTextField
        accessibilityLabel="Search"
        placeholder="Search"
        underlineColor="transparent"
        focusColor="#1976D2"
        startIcon="magnify"
        startIconTestID="magnifier"
      />,
    );
    const box = screen.getByLabelText('Search');
    const line = () => StyleSheet.flatten(screen.getByTestId('text-field-underline').props.style);
    // The line is laid out 2 high and scaled: 2 x 0.5 draws 1 at rest, 2 x 1 draws 2 with the
    // focus.
    expect(line()).toMatchObject({ backgroundColor: 'transparent', height: 2, transform: [{ scaleY: 0.5 }] });
    fireEvent(box, 'focus');
    expect(line()).toMatchObject({ backgroundColor: '#1976D2', transform: [{ scaleY: 1 }] });
    expect(box.props.cursorColor).toBe('#1976D2');
    fireEvent(box, 'blur');
    expect(line()).toMatchObject({ backgroundColor: 'transparent' });
    // The text starts after the magnifier, which stands at the box's start, 12 in.
    expect(box).toHaveStyle({ marginStart: 36, paddingStart: 8, paddingEnd: 12, textAlign: 'left' });
    expect(screen.getByTestId('magnifier', { includeHiddenElements: true })).toHaveStyle({ start: 12, top: 20 });
  });
});

describe('ErrorText', () => {
  it('is a small line in the error colour that grows at most one and a half times with the text size', () => {
    render(<ErrorText>Full Name is required</ErrorText>);
    const line = screen.getByText('Full Name is required');
    expect(line).toHaveStyle({ fontSize: 12, color: themeColors.error, paddingHorizontal: 12, paddingVertical: 4 });
    expect(line.props.maxFontSizeMultiplier).toBe(1.5);
  });
});

/*
 * Renders the icon by itself, then inside an app bar action, and reads the drawn node's type,
 * source and style. The icon hides itself from screen readers, so the queries for it ask for
 * hidden elements. Styles are flattened before comparing, since the icon passes an array with null
 * for what does not apply.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { renderScreen } from '../../../test/render_screen';
import { AppBarAction } from './app_bar_action';
import { IconImage } from './icon_image';
import { ICON_NAMES } from './icon_names';

describe('IconImage', () => {
  it.each(ICON_NAMES)('draws %s from its own image, tinted, at the size asked', (name) => {
    render(<IconImage name={name} color="#FFFFFF" size={20} testID="icon" />);
    const icon = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(icon.type).toBe('Image');
    expect(icon.props.source).toEqual(expect.objectContaining({ testUri: `../../../assets/icons/${name}.png` }));
    expect(StyleSheet.flatten(icon.props.style)).toEqual({ width: 20, height: 20, tintColor: '#FFFFFF' });
  });

  it('is mirrored in a right-to-left layout', () => {
    render(<IconImage name="arrow-left" size={24} direction="rtl" testID="icon" />);
    expect(StyleSheet.flatten(screen.getByTestId('icon', { includeHiddenElements: true }).props.style).transform).toEqual([{ scaleX: -1 }]);
  });

  // `name` is typed as any string, so a caller can pass one without an image; the empty view keeps
  // the width and height, so its neighbours do not shift.
  it('keeps the place of a name it has no image for, drawing nothing', () => {
    render(<IconImage name="no-such-icon" size={24} testID="icon" />);
    const box = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(box.type).toBe('View');
    expect(StyleSheet.flatten(box.props.style)).toEqual({ width: 24, height: 24 });
  });

  it('is what the controls draw, and a screen reader skips it', () => {
    renderScreen(<AppBarAction icon="arrow-left" accessibilityLabel="Back" onPress={() => {}} />);
    const button = screen.getByRole('button', { name: 'Back' });
    // Comparing with the string 'Image' picks the host node, where the final props are. If none is
    // found, `image` is undefined and the next line throws.
    const [image] = button.findAll((node: { type: unknown }) => node.type === 'Image');
    expect(image.props.source).toEqual(expect.objectContaining({ testUri: '../../../assets/icons/arrow-left.png' }));
    expect(image.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(image.props.accessibilityElementsHidden).toBe(true);
  });
});

/*
 * Renders the small building blocks on their own and checks the styles and accessibility props
 * they end up with. Styles are flattened or matched in part, so a test names only the values it
 * cares about.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { I18nManager, StyleSheet } from 'react-native';
import { ModuleTextsProvider } from '../../texts/texts_provider';
import { Divider } from './divider';
import { Spinner } from './spinner';
import { Text } from './text';

type Node = ReturnType<typeof screen.getByRole>;

describe('Text', () => {
  it("is black body text at the layout's start edge, and the caller's style wins", () => {
    // No texts provider stands around it, so this also pins the direction used without one: left
    // to right.
    render(<Text style={{ color: '#FFFFFF', fontSize: 17 }}>Ann Lee</Text>);
    expect(StyleSheet.flatten(screen.getByText('Ann Lee').props.style)).toMatchObject({
      textAlign: 'left',
      writingDirection: 'ltr',
      fontFamily: 'System',
      color: '#FFFFFF',
      fontSize: 17,
    });
    // A second render in the same test; from here the queries look at this newer tree.
    render(<Text>plain</Text>);
    expect(screen.getByText('plain')).toHaveStyle({ color: '#000000' });
  });

  // The mixed Arabic and Latin text is the same in each row, so only the language tag can change
  // the outcome; a region subtag, as in ar-EG, must not.
  it.each<[string, 'ltr' | 'rtl']>([
    ['ar', 'rtl'],
    ['ar-EG', 'rtl'],
    ['es', 'ltr'],
    ['en', 'ltr'],
  ])("reads a run in %s %s, whatever the host's own layout", (languageTag, direction) => {
    // Guards the premise: with the host left to right, an rtl result cannot have come from it.
    expect(I18nManager.getConstants().isRTL).toBe(false);
    render(
      <ModuleTextsProvider languageTag={languageTag}>
        <Text>حقل Full Name مطلوب</Text>
      </ModuleTextsProvider>,
    );
    expect(screen.getByText('حقل Full Name مطلوب')).toHaveStyle({ writingDirection: direction });
  });
});

describe('Divider', () => {
  it('is a hairline in faint black', () => {
    render(<Divider testID="line" />);
    expect(screen.getByTestId('line')).toHaveStyle({ height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0, 0, 0, 0.12)' });
  });
});

describe('Spinner', () => {
  it('is a busy progress bar named by its owner, a ring in the primary blue by default', () => {
    render(<Spinner accessibilityLabel="Loading" />);
    const spinner = screen.getByRole('progressbar', { name: 'Loading' });
    expect(spinner).toHaveProp('accessibilityState', { busy: true });
    // The ring has no role or test ID to be found by, so the first node with a border colour is
    // taken.
    const ring = spinner.findAll((node: Node) => StyleSheet.flatten(node.props.style)?.borderColor !== undefined)[0];
    expect(StyleSheet.flatten(ring.props.style)).toMatchObject({ width: 24, height: 24, borderWidth: 2.4, borderColor: '#2196F3' });
  });
});

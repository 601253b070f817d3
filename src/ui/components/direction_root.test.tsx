// The module lays out in its run's language's direction, whichever way the host lays out its own
// screens: an Arabic run in a host laid out left to right mirrors, an English one in a host laid
// out right to left does not.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { InMemoryHost } from '../../../test/in_memory_host';
import { hostLaidOut, layoutDirectionOf } from '../../../test/host_layout_direction';
import { captureLog } from '../../../test/log_capture';
import { MyApp } from '../../main';
import { ModuleTextsProvider } from '../../texts/texts_provider';
import { FlatTextField } from './flat_text_field';
import { OutlinedTextField } from './outlined_text_field';
import { ProgressBar } from './progress_bar';

type Node = ReturnType<typeof screen.getByRole>;

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
  new InMemoryHost().install();
});
afterEach(() => {
  log.restore();
  jest.restoreAllMocks();
});

const cases: [string, 'ltr' | 'rtl', 'ltr' | 'rtl', string, string][] = [
  ['ar', 'ltr', 'rtl', 'الأطفال', 'رجوع'],
  ['ar-EG', 'ltr', 'rtl', 'الأطفال', 'رجوع'],
  ['ar', 'rtl', 'rtl', 'الأطفال', 'رجوع'],
  ['en', 'rtl', 'ltr', 'Children', 'Back'],
  ['es', 'rtl', 'ltr', 'Niños', 'Atrás'],
  ['en', 'ltr', 'ltr', 'Children', 'Back'],
];

describe.each(cases)('a run in %s, the host laid out %s', (language, host, direction, title, back) => {
  beforeEach(() => hostLaidOut(host));

  it(`lays the screen out ${direction}: its title at the start, read ${direction}, the back arrow pointing to the start`, async () => {
    render(<MyApp initialRoute="/child-pickup-staff" language={language} />);
    const heading = await screen.findByRole('heading', { name: title });
    expect(layoutDirectionOf(heading)).toBe(direction);
    // "left" is the start of a text on a device: iOS and Android turn it round right to left.
    expect(heading).toHaveStyle({ textAlign: 'left', writingDirection: direction });
    const arrow = within(screen.getByRole('button', { name: back })).UNSAFE_getByType(require('react-native').Image as React.ComponentType);
    const { transform } = StyleSheet.flatten(arrow.props.style) ?? {};
    expect(transform ?? []).toEqual(direction === 'rtl' ? [{ scaleX: -1 }] : []);
    // The pager slides its pages the way the tab bar reads.
    const pager = screen.UNSAFE_root.findAll((node: Node) => node.props.layoutDirection !== undefined);
    expect(pager.map((node: Node) => node.props.layoutDirection)).toContain(direction);
  });

  it(`aligns the text of a box to its start: ${direction === 'rtl' ? 'the right' : 'the left'}`, () => {
    render(
      <ModuleTextsProvider languageTag={language}>
        <OutlinedTextField accessibilityLabel="Full Name" placeholder="Your full name" value="" onChangeText={() => {}} />
        <FlatTextField placeholder="Search" value="" onChangeText={() => {}} />
      </ModuleTextsProvider>,
    );
    const start = direction === 'rtl' ? 'right' : 'left';
    expect(screen.getByLabelText('Full Name')).toHaveStyle({ textAlign: start });
    expect(screen.getByPlaceholderText('Search')).toHaveStyle({ textAlign: start });
  });

  it("starts its progress bar's sweep at the start edge", () => {
    jest.useFakeTimers();
    try {
      render(
        <ModuleTextsProvider languageTag={language}>
          <ProgressBar accessibilityLabel="Loading" />
        </ModuleTextsProvider>,
      );
      act(() => fireEvent(screen.getByTestId('progress-bar'), 'layout', { nativeEvent: { layout: { width: 200, height: 4 } } }));
      const track = screen.getByTestId('progress-track');
      const bar = track.children[0] as Node;
      const steps: { translateX?: { __getValue(): number } }[] = StyleSheet.flatten(bar.props.style).transform ?? [];
      const translateX = steps.find((step) => step.translateX !== undefined)?.translateX?.__getValue();
      // Half the track's width off the start edge: to the left in left to right, to the right in right to left.
      expect(translateX).toBe(direction === 'rtl' ? 100 : -100);
    } finally {
      jest.useRealTimers();
    }
  });
});

// The desk's tabs and pages run in the run's language's direction, whichever way the host lays out
// its own screens. The tab view reads the host's direction only for its defaults and a development
// warning, so everything that places a tab, the indicator or a page is handed the run's direction.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { TabBar, TabBarIndicator, TabView } from 'react-native-tab-view';
import { InMemoryHost } from '../../../../test/in_memory_host';
import { hostLaidOut, layoutDirectionOf } from '../../../../test/host_layout_direction';
import { captureLog } from '../../../../test/log_capture';
import { MyApp } from '../../../main';

type Node = ReturnType<typeof screen.getByRole>;
type Direction = 'ltr' | 'rtl';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
  new InMemoryHost().install();
  // The tab view's own warning where the two directions differ, which the host's developers see.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  log.restore();
  jest.restoreAllMocks();
});

/** The native pager: the one view handed a layout direction of its own. */
function pagerDirections(): unknown[] {
  return screen.UNSAFE_root.findAll((node: Node) => typeof node.type === 'string' && node.props.layoutDirection !== undefined).map(
    (node: Node) => node.props.layoutDirection,
  );
}

const cases: [string, Direction, Direction, string, string][] = [
  ['ar', 'ltr', 'rtl', 'جاهزون للاستلام', 'الكل'],
  ['ar', 'rtl', 'rtl', 'جاهزون للاستلام', 'الكل'],
  ['en', 'rtl', 'ltr', 'Ready for pickup', 'All'],
  ['es', 'rtl', 'ltr', 'Listos para recoger', 'Todos'],
  ['en', 'ltr', 'ltr', 'Ready for pickup', 'All'],
];

describe.each(cases)('the desk in %s, the host laid out %s', (language, host, direction, ready, all) => {
  beforeEach(() => hostLaidOut(host));

  async function openDesk(): Promise<void> {
    render(<MyApp initialRoute="/child-pickup-staff" language={language} />);
    await screen.findByRole('tab', { name: ready });
  }

  it(`hands the pager, the tab bar and its indicator the direction ${direction}`, async () => {
    await openDesk();
    expect(screen.UNSAFE_getByType(TabView).props.direction).toBe(direction);
    expect(pagerDirections()).toEqual([direction]);
    expect(screen.UNSAFE_getByType(TabBar).props.direction).toBe(direction);
    expect(screen.UNSAFE_getByType(TabBarIndicator).props.direction).toBe(direction);
  });

  it(`meets "${ready}" first, at the ${direction === 'rtl' ? 'right' : 'left'}, then "${all}", and starts on it`, async () => {
    await openDesk();
    expect(screen.getAllByRole('tab')).toEqual([screen.getByRole('tab', { name: ready }), screen.getByRole('tab', { name: all })]);
    // The row of tabs starts at the language's start edge, as the pager's first page does.
    expect(layoutDirectionOf(screen.getByRole('tab', { name: ready }))).toBe(direction);
    expect(screen.getByRole('tab', { name: ready })).toBeSelected();
    expect(screen.queryByTestId('hidden-page')).toBeNull();
  });

  it(`shows the page of the tab pressed`, async () => {
    await openDesk();
    fireEvent.press(screen.getByRole('tab', { name: all }));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByRole('tab', { name: all })).toBeSelected();
    expect(screen.getByTestId('hidden-page', { includeHiddenElements: true }).props.accessibilityElementsHidden).toBe(true);

    fireEvent.press(screen.getByRole('tab', { name: ready }));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByRole('tab', { name: ready })).toBeSelected();
    expect(screen.queryByTestId('hidden-page')).toBeNull();
  });
});

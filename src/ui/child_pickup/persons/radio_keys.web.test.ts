import { radioKeyProps } from './radio_keys.web';

/** The step an arrow key takes in a group laid out in `direction`, or null when it takes none. */
function stepOf(key: string, direction: 'ltr' | 'rtl'): number | null {
  let step: number | null = null;
  const { onKeyDown } = radioKeyProps(
    (s) => (step = s),
    () => {},
    direction,
  );
  onKeyDown?.({ nativeEvent: { key }, preventDefault() {} } as never);
  return step;
}

describe('the arrow keys of a radio card in a browser', () => {
  it.each([
    ['ArrowDown', 1, 1],
    ['ArrowUp', -1, -1],
    ['ArrowRight', 1, -1],
    ['ArrowLeft', -1, 1],
    ['Enter', null, null],
  ])('%s steps %p left to right and %p right to left', (key, ltr, rtl) => {
    expect(stepOf(key, 'ltr')).toBe(ltr);
    expect(stepOf(key, 'rtl')).toBe(rtl);
  });
});

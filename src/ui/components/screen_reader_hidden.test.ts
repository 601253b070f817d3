/*
 * Checks which accessibility props come out for each platform and hidden flag. The helper swaps
 * the shared `Platform.OS` around a single call, which works because the function reads the
 * platform when called, not on import.
 */
import { Platform } from 'react-native';
import { screenReaderHidden } from './screen_reader_hidden';

/**
 * `run` must be synchronous: work left in a promise would go on after `finally` has put the real
 * platform back.
 */
function onPlatform<T>(os: string, run: () => T): T {
  const actual = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  try {
    return run();
  } finally {
    Object.defineProperty(Platform, 'OS', { value: actual, configurable: true });
  }
}

describe('screenReaderHidden', () => {
  it.each([
    ['ios', true, { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' }],
    ['android', true, { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' }],
    ['ios', false, { accessibilityElementsHidden: false, importantForAccessibility: 'auto' }],
    ['android', false, { accessibilityElementsHidden: false, importantForAccessibility: 'auto' }],
    ['web', true, { 'aria-hidden': true }],
    ['web', false, {}],
  ])('on %s, hidden %s, gives what that platform reads', (os, hidden, props) => {
    expect(onPlatform(os, () => screenReaderHidden(hidden))).toEqual(props);
  });

  it('hides by default', () => {
    expect(onPlatform('web', () => screenReaderHidden())).toEqual({ 'aria-hidden': true });
  });
});

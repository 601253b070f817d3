import { Dimensions } from 'react-native';

type WindowSize = ReturnType<typeof Dimensions.get>;

/**
 * Plays a phone whose text size setting is `fontScale` (2 is 200 %). On a device the system draws
 * every text that larger and tells the module the scale; in a browser nothing does either, so the
 * simulated host does both: the window's size reports the scale, and each of the module's texts
 * (not its icons, images that a device keeps at their size) is drawn `fontScale` times larger, wrapping
 * within the width it is given, as larger text on a phone does.
 */
export function playTextSize(fontScale: number): void {
  if (fontScale === 1) return;
  const get = Dimensions.get.bind(Dimensions);
  // The same answer for the same size: React compares what it reads from the window each render.
  const scaled = new WeakMap<WindowSize, WindowSize>();
  Dimensions.get = (dimension) => {
    const size = get(dimension);
    let answer = scaled.get(size);
    if (answer === undefined) {
      answer = { ...size, fontScale };
      scaled.set(size, answer);
    }
    return answer;
  };
  const style = document.createElement('style');
  style.textContent = `:where(#phone, body > div:not(#layout)) :is([dir="auto"], input, textarea)` + ` { zoom: ${fontScale}; }`;
  document.head.appendChild(style);
}

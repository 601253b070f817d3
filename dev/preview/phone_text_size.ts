import { Dimensions } from 'react-native';

type WindowSize = ReturnType<typeof Dimensions.get>;

/**
 * The module's own texts: inside the phone, and in its sheets, which are drawn at the end of the
 * page. A text carries a `dir`: "auto", or the run's own for a catalogue's text that begins with a
 * name or a time (a form's message, a person's time line). The one other element with a `dir`,
 * where the module's (or a sheet's) layout direction starts, carries the run's `lang` too.
 */
const textSelector = ':is(#phone, body > div:not(#layout)) :is([dir]:not([lang]), input, textarea)';

/** What React itself wrote on a text's element, kept so that it can be put back before a fresh look. */
type OwnSizes = { fontSize: string; lineHeight: string };

/**
 * Plays a phone whose text size setting is `fontScale` (2 is 200 %). On a device the system draws
 * every text that much larger, line heights too, and tells the module the scale; in a browser
 * nothing does either, so the simulated host does both. The window's size reports the scale, and
 * each of the module's texts gets its font size and line height times the scale, as a device
 * gives them: the margins and paddings around it, and the icons (images), stay as they are.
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

  const own = new WeakMap<HTMLElement, OwnSizes>();
  const enlarge = (element: HTMLElement) => {
    const written = own.get(element);
    if (written === undefined) {
      own.set(element, { fontSize: element.style.fontSize, lineHeight: element.style.lineHeight });
    } else {
      // Looked at again after its style changed: from its own sizes, not from the enlarged ones.
      element.style.fontSize = written.fontSize;
      element.style.lineHeight = written.lineHeight;
    }
    const computed = getComputedStyle(element);
    const fontSize = parseFloat(computed.fontSize);
    const lineHeight = computed.lineHeight === 'normal' ? null : parseFloat(computed.lineHeight);
    element.style.setProperty('font-size', `${fontSize * fontScale}px`);
    if (lineHeight !== null) element.style.setProperty('line-height', `${lineHeight * fontScale}px`);
    // A browser's text box is as wide as twenty characters of its font unless told otherwise, which
    // at a larger size is wider than the phone; a device's box is as wide as its place.
    if (element instanceof HTMLInputElement) element.size = 1;
  };
  const enlargeWithin = (node: Node) => {
    if (!(node instanceof HTMLElement)) return;
    if (node.matches(textSelector)) enlarge(node);
    node.querySelectorAll<HTMLElement>(textSelector).forEach(enlarge);
  };
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes') enlargeWithin(change.target);
      else change.addedNodes.forEach(enlargeWithin);
    }
  }).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  enlargeWithin(document.body);
}

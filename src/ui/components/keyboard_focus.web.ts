import type * as DevicesTwin from './keyboard_focus';
import type { RefTarget } from './keyboard_focus';

// The module's types carry no DOM; the little of it used here is declared here, and `instanceof`
// is what tells a DOM element from anything else a ref may hold.
interface DomElement {
  focus(): void;
  querySelector(selectors: string): DomElement | null;
  inert: boolean;
}
declare const HTMLElement: { new (): DomElement; prototype: DomElement };
declare const document: { readonly activeElement: DomElement | null; readonly body: DomElement | null };

/** A control the keyboard can reach, or the one element the content asks to start on. */
const focusableSelector = 'button:not([disabled]), input:not([disabled]), [tabindex="0"]';

/** A disabled button takes no focus in a browser. */
export const disabledTakesFocus: boolean = false;

/** A container reachable by code only (`tabindex="-1"`) takes the focus, and is read by its name. */
export const containersTakeFocus: boolean = true;

export function moveFocusTo(target: RefTarget): void {
  if (target instanceof HTMLElement) target.focus();
}

export function moveFocusInto(container: RefTarget): void {
  if (!(container instanceof HTMLElement)) return;
  (container.querySelector(focusableSelector) ?? container).focus();
}

export function focusIsLost(): boolean {
  return document.activeElement === null || document.activeElement === document.body;
}

// A blur with nowhere to go is what an element that is taken away gives, focused as it was.
export function blurMovedFocusElsewhere(event: unknown): boolean {
  const native = (event as { nativeEvent?: { relatedTarget?: unknown } } | null)?.nativeEvent;
  return native?.relatedTarget instanceof HTMLElement;
}

// `inert` is not among the props react-native-web passes on to the element.
export function setInert(element: RefTarget, inert: boolean): void {
  if (element instanceof HTMLElement) element.inert = inert;
}

// The device's twin is what the rest of the code is typed against: both offer the same functions.
const _sameAsTheDevicesTwin: typeof DevicesTwin = {
  disabledTakesFocus,
  containersTakeFocus,
  moveFocusTo,
  moveFocusInto,
  focusIsLost,
  blurMovedFocusElsewhere,
  setInert,
};

/*
 * The keyboard's focus, which only the web has. A device's screen reader places its own focus
 * and keeps nothing out of reach by these means, so here every call leaves things as they are;
 * the web's twin (`keyboard_focus.web.ts`) does the work on the DOM elements that
 * react-native-web hands out as refs.
 */

/** Whatever a component's ref holds: a host element, or nothing yet. */
export type RefTarget = unknown;

/** Moves the keyboard's focus to the element. */
export function moveFocusTo(_target: RefTarget): void {}

/**
 * Moves the keyboard's focus into the container: to its first control if it has one (a new layer
 * would otherwise leave it on whatever lies under it), else to the container itself.
 */
export function moveFocusInto(_container: RefTarget): void {}

/** Whether the keyboard's focus has fallen to the page's body, where a removed element leaves it. */
export function focusIsLost(): boolean {
  return false;
}

/** Takes the element's subtree out of the focus order and the accessibility tree, or gives it back. */
export function setInert(_element: RefTarget, _inert: boolean): void {}

/*
 * Where the focus goes when the screen changes under it. On a device that is the screen reader's
 * focus, which is asked to move by an accessibility event and never kept out of reach by these
 * means; the web's twin (`keyboard_focus.web.ts`) moves the keyboard's focus on the DOM elements
 * that react-native-web hands out as refs, and the browser's screen reader follows it.
 */
import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Whatever a component's ref holds: a host element, or nothing yet. */
export type RefTarget = unknown;

/** Whether a control that is disabled can still take the focus: a screen reader reads a dimmed control. */
export const disabledTakesFocus: boolean = true;

function isHostInstance(target: RefTarget): target is HostInstance {
  return typeof target === 'object' && target !== null;
}

/**
 * Whether a container (a list as a whole) can take the focus: on a device it is no element a
 * screen reader lands on, so the focus goes to an element in it instead.
 */
export const containersTakeFocus: boolean = false;

/** Moves the focus to the element. */
export function moveFocusTo(target: RefTarget): void {
  if (isHostInstance(target)) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/**
 * Moves the focus into the container. On a device nothing is sent: a container is no element a
 * screen reader lands on, so the event would move nothing, and a screen reader goes into a new
 * window (a sheet's modal) by itself.
 */
export function moveFocusInto(_container: RefTarget): void {}

/**
 * Whether the focus has been lost, and is to be put back. Nothing tells where a screen reader's
 * focus is: after a sheet closes, or the element under it went, it is always put back.
 */
export function focusIsLost(): boolean {
  return true;
}

/**
 * Whether a blur means the focus went to another element, rather than that the element went
 * away with it. A device tells no such thing.
 */
export function blurMovedFocusElsewhere(_event: unknown): boolean {
  return false;
}

/** Takes the element's subtree out of the focus order and the accessibility tree, or gives it back. */
export function setInert(_element: RefTarget, _inert: boolean): void {}

import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

export type Box = { x: number; y: number; width: number; height: number };

/** Where an element is drawn on the page; it must be drawn. */
export async function boxOf(element: Locator): Promise<Box> {
  const box = await element.boundingBox();
  assert.ok(box !== null, 'the element is drawn');
  return box;
}

/** Where an element comes to rest: read until two looks a frame apart agree (a page slides in). */
export async function settledBoxOf(element: Locator): Promise<Box> {
  let last = await boxOf(element);
  for (let look = 0; look < 100; look += 1) {
    await element.page().waitForTimeout(50);
    const now = await boxOf(element);
    if (now.x === last.x && now.y === last.y && now.width === last.width && now.height === last.height) return now;
    last = now;
  }
  throw new Error(`the element never came to rest; last at ${JSON.stringify(last)}`);
}

/** The simulated phone's screen, which everything the module draws must lie within. */
export function phoneOf(page: Page): Promise<Box> {
  return boxOf(page.locator('#phone'));
}

/** Fails unless `inner` lies wholly within `outer` (a pixel of rounding allowed). */
export function assertInside(inner: Box, outer: Box, what: string): void {
  const inside =
    inner.x >= outer.x - 1 &&
    inner.y >= outer.y - 1 &&
    inner.x + inner.width <= outer.x + outer.width + 1 &&
    inner.y + inner.height <= outer.y + outer.height + 1;
  assert.ok(inside, `${what} at ${JSON.stringify(inner)} lies outside ${JSON.stringify(outer)}`);
}

/**
 * Whether a text shows whole: nothing of it is cut off by its own box (a clipped line, a letter's
 * tail below the last line) and its box lies within the row or card that holds it.
 */
export async function textIsWhole(text: Locator, holder: Locator): Promise<boolean> {
  const [own, outer] = await Promise.all([text.boundingBox(), holder.boundingBox()]);
  if (own === null || outer === null) return false;
  const uncut = await text.evaluate((element) => {
    const box = element as unknown as { scrollHeight: number; clientHeight: number; scrollWidth: number; clientWidth: number };
    return box.scrollHeight <= box.clientHeight + 1 && box.scrollWidth <= box.clientWidth + 1;
  });
  return uncut && own.y >= outer.y - 1 && own.y + own.height <= outer.y + outer.height + 1;
}

type Styled = { ownerDocument: { defaultView: { getComputedStyle(element: unknown): Record<string, string> } } };

/** An element's computed style property, as the browser resolved it. */
export async function computedStyleOf(element: Locator, property: string): Promise<string> {
  return element.evaluate(
    (node, name) => (node as unknown as Styled).ownerDocument.defaultView.getComputedStyle(node)[name],
    property,
  );
}

/** Whether anything drawn inside an element (its icon) is mirrored left to right. */
export async function drawsMirrored(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const root = node as unknown as Styled & { querySelectorAll(selector: string): ArrayLike<unknown> };
    const view = root.ownerDocument.defaultView;
    return Array.from(root.querySelectorAll('*')).some((inner) => {
      const matrix = /^matrix\(([^,]+),/.exec(view.getComputedStyle(inner).transform);
      return matrix !== null && Number(matrix[1]) < 0;
    });
  });
}

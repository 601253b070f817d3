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

type Rect = { top: number; bottom: number; left: number; right: number };
type TextElement = {
  ownerDocument: { createRange(): { selectNodeContents(node: unknown): void; getClientRects(): ArrayLike<Rect> } };
  getBoundingClientRect(): Rect;
  scrollHeight: number;
  clientHeight: number;
};

/**
 * Whether a text shows whole: every line of it, each as tall as its font draws letters (marks
 * above, tails below), lies within the text's own box, which clips it, and within the row or card
 * that holds it. A name cut to fewer lines, or a grade line whose tails are cut, fails.
 */
export async function textIsWhole(text: Locator, holder: Locator): Promise<boolean> {
  const outer = await holder.boundingBox();
  if (outer === null) return false;
  const frame = { top: outer.y, bottom: outer.y + outer.height, left: outer.x, right: outer.x + outer.width };
  // No named functions inside: the test runner's compiler would wrap them in a helper the page lacks.
  return text.evaluate((node, holderBox) => {
    const element = node as unknown as TextElement;
    const range = element.ownerDocument.createRange();
    range.selectNodeContents(node);
    const own = element.getBoundingClientRect();
    const lines = Array.from(range.getClientRects());
    return (
      lines.length > 0 &&
      // A line's height is checked against both boxes, its width only against the holder: the
      // blank where a line wraps hangs past the text's own edge.
      lines.every(
        (line) =>
          [own, holderBox].every((box) => line.top >= box.top - 0.5 && line.bottom <= box.bottom + 0.5) &&
          line.left >= holderBox.left - 0.5 &&
          line.right <= holderBox.right + 0.5,
      ) &&
      element.scrollHeight <= element.clientHeight + 1
    );
  }, frame);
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

type PiecesHolder = {
  textContent: string | null;
  firstChild: unknown;
  ownerDocument: {
    createRange(): {
      setStart(node: unknown, at: number): void;
      setEnd(node: unknown, at: number): void;
      getBoundingClientRect(): Rect;
    };
  };
};

/**
 * Where each of `pieces` stands across the screen, in the order they are written in the text: the
 * middle of each piece's drawn box, from the left. The text is one text node, as a text of the
 * module is; each piece is looked for after the one before it. The order of the middles is the
 * order the pieces are read in: falling for a sentence read from the right.
 */
export async function middlesOfPieces(text: Locator, pieces: readonly string[]): Promise<number[]> {
  return text.evaluate((node, wanted) => {
    const element = node as unknown as PiecesHolder;
    const content = element.textContent ?? '';
    const range = element.ownerDocument.createRange();
    const middles: number[] = [];
    let from = 0;
    for (const piece of wanted) {
      const at = content.indexOf(piece, from);
      if (at < 0) throw new Error(`"${piece}" is not in "${content}" after ${from}`);
      range.setStart(element.firstChild, at);
      range.setEnd(element.firstChild, at + piece.length);
      const box = range.getBoundingClientRect();
      middles.push((box.left + box.right) / 2);
      from = at + piece.length;
    }
    return middles;
  }, pieces);
}

/** Whether the numbers fall from first to last: pieces read from the right. */
export function fallsLeftward(middles: readonly number[]): boolean {
  return middles.every((middle, i) => i === 0 || middle < middles[i - 1]);
}

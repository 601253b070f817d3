import type { Page } from 'playwright-core';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The names on every card of the ready-for-pickup list, read by scrolling it from top to bottom:
 * the list builds only the cards near the screen. Each card is taken once, by its place in the list.
 */
export async function readyCardNames(desk: Page): Promise<string[]> {
  const read = `(() => {
    // The list is drawn as a list element, its rows as list items.
    const scrollers = [...document.querySelectorAll('div, ul')].filter((element) => {
      const style = getComputedStyle(element);
      return (style.overflowY === 'auto' || style.overflowY === 'scroll') && element.querySelector('[data-testid="announced-child-card"]') &&
        !element.closest('[data-testid="children-list"]') && element.getBoundingClientRect().width > 0;
    });
    const list = scrollers[scrollers.length - 1];
    if (!list) return { names: {}, done: true };
    const top = list.getBoundingClientRect().top - list.scrollTop;
    const names = {};
    for (const card of list.querySelectorAll('[data-testid="announced-child-card"]')) {
      const name = card.querySelector('[dir="auto"]');
      names[Math.round(card.getBoundingClientRect().top - top)] = name ? name.textContent : '';
    }
    const done = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    list.scrollTop += list.clientHeight;
    return { names, done };
  })()`;
  const byPlace = new Map<number, string>();
  for (;;) {
    const { names, done } = (await desk.evaluate(read)) as { names: Record<string, string>; done: boolean };
    for (const [place, name] of Object.entries(names)) byPlace.set(Number(place), name);
    if (done) break;
    // The list builds the cards of the newly shown part after the scroll event.
    await pause(100);
  }
  await desk.evaluate(read.replace('list.scrollTop += list.clientHeight', 'list.scrollTop = 0'));
  return [...byPlace.entries()].sort(([a], [b]) => a - b).map(([, name]) => name);
}

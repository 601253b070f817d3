/**
 * Runs inside the desk's page from its first script on: it watches for the first card of "All"
 * inside the phone's screen, the tap on the tab, key events and long tasks, the hub messages as
 * they reach the page, and, when asked, frame times with the newest ready card of each frame.
 */
export const deskRecorder = `
(() => {
  const bench = (window.__bench = {
    firstRowAt: null, tapAt: null, keyAt: null, longTasks: 0, frames: null, topCards: null, hubMessages: [],
  });
  new PerformanceObserver((list) => { bench.longTasks += list.getEntries().length; }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('pointerdown', (event) => {
    if (bench.tapAt === null && event.target instanceof Element && event.target.closest('[role="tab"]')) bench.tapAt = performance.now();
  }, true);
  document.addEventListener('keydown', () => { bench.keyAt = performance.now(); }, true);

  // The moment each pickup message reaches the page, before the page's hub client reads it: the
  // time a card is late by counts from here. Listeners added first run first.
  const PageWebSocket = window.WebSocket;
  window.WebSocket = class extends PageWebSocket {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        if (typeof event.data !== 'string') return;
        const at = performance.now();
        for (const record of event.data.split('\\u001e')) {
          if (!record.includes('"pickup')) continue;
          try {
            const message = JSON.parse(record);
            if (message.type !== 1) continue;
            const payload = message.arguments && message.arguments[0];
            if (message.target === 'pickupAnnounced') bench.hubMessages.push({ kind: 'announced', id: payload.id, at });
            if (message.target === 'pickupConfirmed') bench.hubMessages.push({ kind: 'confirmed', id: payload.childId, at });
          } catch {}
        }
      });
    }
  };

  const phone = () => document.getElementById('phone');
  const inPhone = (element) => {
    const box = element.getBoundingClientRect();
    const screen = phone().getBoundingClientRect();
    return box.height > 0 && box.left >= screen.left - 1 && box.right <= screen.right + 1 &&
      box.top < screen.bottom && box.bottom > screen.top;
  };
  bench.shownNames = (count) => {
    const list = document.querySelector('[data-testid="children-list"]');
    if (!list) return null;
    return [...list.querySelectorAll('[data-testid="child-card"]')].slice(0, count).map((card) => {
      const text = card.querySelector('[dir="auto"]');
      return text ? text.textContent : '';
    });
  };
  const watch = () => {
    const card = document.querySelector('[data-testid="children-list"] [data-testid="child-card"]');
    if (card && inPhone(card)) bench.firstRowAt = performance.now();
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);

  const topReadyName = () => {
    const name = document.querySelector('[data-testid="announced-child-card"] [dir="auto"]');
    return name ? name.textContent : null;
  };
  bench.recordFrames = () => {
    bench.frames = [];
    bench.topCards = [];
    let last = performance.now();
    let lastTop;
    const frame = (now) => {
      if (bench.frames === null) return;
      bench.frames.push(now - last);
      last = now;
      const top = topReadyName();
      if (top !== lastTop) {
        bench.topCards.push({ name: top, at: performance.now() });
        lastTop = top;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  bench.stopFrames = () => {
    const recorded = { frames: bench.frames, topCards: bench.topCards, hubMessages: bench.hubMessages };
    bench.frames = null;
    return recorded;
  };
  // The first frame at which the rows shown (and the field) are as expected; null until then.
  // Meanwhile, the moment those rows were put in the page: the end of the task that put them
  // there, which is when the list's mutations are delivered. Between the two lies the wait for
  // the next frame.
  bench.awaitScreen = (expectedNames, expectedText) => {
    bench.screenAt = null; bench.fieldAt = null; bench.rowsInPageAt = null;
    const rowsAsExpected = () => {
      const names = bench.shownNames(expectedNames.length);
      return names !== null && names.length === expectedNames.length && names.every((n, i) => n === expectedNames[i]);
    };
    const list = document.querySelector('[data-testid="children-list"]');
    const rowsWatch = new MutationObserver(() => {
      if (rowsAsExpected()) {
        bench.rowsInPageAt = performance.now();
        rowsWatch.disconnect();
      }
    });
    if (list) rowsWatch.observe(list, { childList: true, subtree: true, characterData: true });
    const check = (now) => {
      const field = document.querySelector('input[placeholder="Search children"]');
      if (bench.fieldAt === null && field && field.value === expectedText) bench.fieldAt = performance.now();
      if (bench.screenAt === null && rowsAsExpected()) {
        bench.screenAt = performance.now();
        // Its names are shown: a later change of the list is no longer this key's.
        rowsWatch.disconnect();
      }
      if (bench.screenAt === null || bench.fieldAt === null) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
})();
`;

/**
 * One pickup record as the page's socket listener noted it. The `id` comes from `payload.id` for
 * an announcement but from `payload.childId` for a confirmation. The clock is read once per socket
 * message, before it is split into records, so two announcements arriving together at 1500 ms give
 * two entries with the same `at`. Repeats are kept as they come, and a record that does not parse
 * or has no payload leaves no entry. The recorder is a plain string, so the compiler cannot hold
 * these fields to what it pushes: change both together.
 */
export type HubMessageSeen = { kind: 'announced' | 'confirmed'; id: number; at: number };
/**
 * An entry marks a change, not a frame: the name is compared with that of the frame before, so
 * frames showing null, null, Ann, Ann, null leave three entries, and each name stands until the
 * next entry's `at`. The first recorded frame adds one in any case, with a null name when no
 * announced card is in the page. Two cards in a row with the same text count as no change. `at` is
 * read from `performance.now()` inside the frame callback, the same clock as the hub messages, so
 * the two can be subtracted.
 */
export type TopCardSeen = { name: string | null; at: number };
/**
 * What `stopFrames` hands back; `recordFrames` has to run before it, or `frames` is null despite
 * its type. `frames` holds the gaps in milliseconds between frame timestamps, the first counted
 * from the call to `recordFrames`: a start at 1000 with frames at 1010, 1027 and 1060 gives 10, 17
 * and 33. Both `frames` and `topCards` begin empty with each recording, while `hubMessages`
 * gathers from the page's first script on and is not reset, so it can hold messages older than the
 * first frame.
 */
export type RecordedFrames = { frames: number[]; topCards: TopCardSeen[]; hubMessages: HubMessageSeen[] };

import { DRAWS_REMEMBERED, KeystrokePacing, SAME_FRAME_BUDGET_MS } from './keystroke_pacing';

/** Each draw asked for at 0 and drawn after its time. */
function pacedBy(draws: number[]): KeystrokePacing {
  const pacing = new KeystrokePacing();
  for (const ms of draws) {
    pacing.drawFrom(1000);
    pacing.drawn(1000 + ms);
  }
  return pacing;
}

describe('KeystrokePacing', () => {
  it.each([
    ['nothing timed yet', [], false],
    ['one quick draw', [2], true],
    ['a draw of just the budget', [SAME_FRAME_BUDGET_MS], true],
    ['one slow draw', [SAME_FRAME_BUDGET_MS + 1], false],
    ['quick draws, then one of just the budget', [2, 2, 2, 12], true],
    ['quick draws, then a slow one', [2, 2, 2, 30], false],
    // Keys that change no row draw quickly between those that change them all.
    ['slow draws among quick ones', [30, 4, 4, 30, 4, 4], false],
    ['a slow draw, then enough quick ones to forget it', [40, ...Array<number>(DRAWS_REMEMBERED).fill(4)], true],
    ['a slow draw, then fewer quick ones', [40, ...Array<number>(DRAWS_REMEMBERED - 1).fill(4)], false],
  ])('%s: same frame %p', (_case, draws, sameFrame) => {
    expect(pacedBy(draws).sameFrame).toBe(sameFrame);
  });

  it('times a draw from its latest start, and only a draw that was asked for', () => {
    const pacing = new KeystrokePacing();
    pacing.drawn(500);
    expect(pacing.sameFrame).toBe(false);
    // Asked for at 0, but drawing could start only after the field's frame, at 20.
    pacing.drawFrom(0);
    pacing.drawFrom(20);
    pacing.drawn(25);
    expect(pacing.sameFrame).toBe(true);
    // A second commit of the same results (rows drawn later off the screen) changes nothing.
    pacing.drawn(100);
    expect(pacing.sameFrame).toBe(true);
  });
});

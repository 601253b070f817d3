// A school's delivery-field pattern, checked on every keystroke: the module's linear-time matcher
// beside the platform's backtracking RegExp. For `^(a+)+$` on letters followed by one that breaks
// it, the platform's time doubles with each letter; the module's grows with the text's length.
// Part of `npm run bench`.
import { compileLinearPattern } from '../src/utils/linear_pattern';

/** The longest text a keystroke's check of the exponential pattern may take one frame for. */
const boundLetters = 10_000;
const frameMs = 1000 / 60;

function medianMs(run: () => unknown, samples: number): number {
  run();
  const times: number[] = [];
  for (let s = 0; s < samples; s++) {
    const start = process.hrtime.bigint();
    run();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[times.length >> 1];
}

const ms = (value: number) => `${value < 1 ? value.toFixed(3) : value.toFixed(1)} ms`;

/** Prints the figures; true when the exponential pattern's check at `boundLetters` letters stays within a frame. */
export function reportFieldPattern(): boolean {
  const exponential = '^(a+)+$';
  const linear = compileLinearPattern(exponential);
  const platform = new RegExp(exponential);
  console.log(`\nA field's pattern ${exponential}, per keystroke, on n letters "a" and a "!" (median):`);
  for (const letters of [16, 20, 22, 24]) {
    const text = `${'a'.repeat(letters)}!`;
    const samples = letters > 20 ? 3 : 9;
    console.log(
      `  n = ${letters}: platform RegExp ${ms(medianMs(() => platform.test(text), samples))}, ` +
        `module ${ms(medianMs(() => linear.test(text), 9))}`,
    );
  }
  let withinBound = true;
  for (const letters of [100, 1_000, boundLetters]) {
    const text = `${'a'.repeat(letters)}!`;
    const took = medianMs(() => linear.test(text), 9);
    if (letters === boundLetters && took > frameMs) withinBound = false;
    console.log(`  n = ${letters.toLocaleString('en')}: module ${ms(took)} (the platform's: about 2^n steps)`);
  }
  // What the linear matcher costs on the patterns schools usually write.
  const usual: [string, string][] = [
    ['^[0-9]{5}$', '12345'],
    ['^[A-Z]{1,2}[0-9][A-Z0-9]? ?[0-9][A-Z]{2}$', 'SW1A 1AA'],
    ['^[a-zA-Z ]+$', 'Flat 4, Garden House'],
  ];
  for (const [pattern, text] of usual) {
    const own = compileLinearPattern(pattern);
    const theirs = new RegExp(pattern);
    console.log(
      `  ${pattern} on "${text}": platform ${ms(medianMs(() => theirs.test(text), 99))}, ` +
        `module ${ms(medianMs(() => own.test(text), 99))}`,
    );
  }
  if (!withinBound) console.log(`  FAILED: the module's check at ${boundLetters.toLocaleString('en')} letters took over a frame`);
  return withinBound;
}

/**
 * A set of UTF-16 code units as sorted, disjoint, non-adjacent inclusive ranges: what one
 * character of a pattern without the `u` flag stands for, a class, an escape or a single letter.
 */
export type CodeUnitSet = readonly (readonly [low: number, high: number])[];

const lastCodeUnit = 0xffff;

export function unitSet(...ranges: (readonly [number, number])[]): CodeUnitSet {
  return normalised(ranges);
}

export function singleUnit(unit: number): CodeUnitSet {
  return [[unit, unit]];
}

export function union(...sets: CodeUnitSet[]): CodeUnitSet {
  return normalised(sets.flat());
}

export function complement(set: CodeUnitSet): CodeUnitSet {
  const result: [number, number][] = [];
  let next = 0;
  for (const [low, high] of set) {
    if (low > next) result.push([next, low - 1]);
    next = high + 1;
  }
  if (next <= lastCodeUnit) result.push([next, lastCodeUnit]);
  return result;
}

export function hasUnit(set: CodeUnitSet, unit: number): boolean {
  let first = 0;
  let last = set.length - 1;
  while (first <= last) {
    const middle = (first + last) >> 1;
    const [low, high] = set[middle];
    if (unit < low) last = middle - 1;
    else if (unit > high) first = middle + 1;
    else return true;
  }
  return false;
}

function normalised(ranges: (readonly [number, number])[]): CodeUnitSet {
  const sorted = [...ranges].sort((a, b) => a[0] - b[0]);
  const result: [number, number][] = [];
  for (const [low, high] of sorted) {
    const previous = result.length > 0 ? result[result.length - 1] : undefined;
    if (previous !== undefined && low <= previous[1] + 1) previous[1] = Math.max(previous[1], high);
    else result.push([low, high]);
  }
  return result;
}

export const digitUnits = unitSet([0x30, 0x39]);
export const wordUnits = unitSet([0x30, 0x39], [0x41, 0x5a], [0x5f, 0x5f], [0x61, 0x7a]);
/** White space as ECMAScript's `\s` has it: the Unicode White_Space characters of the BMP, line terminators and the byte-order mark. */
export const spaceUnits = unitSet(
  [0x09, 0x0d],
  [0x20, 0x20],
  [0xa0, 0xa0],
  [0x1680, 0x1680],
  [0x2000, 0x200a],
  [0x2028, 0x2029],
  [0x202f, 0x202f],
  [0x205f, 0x205f],
  [0x3000, 0x3000],
  [0xfeff, 0xfeff],
);
/** What `.` stands for without the `s` flag: every unit but the four line terminators. */
export const anyButLineTerminator = complement(unitSet([0x0a, 0x0a], [0x0d, 0x0d], [0x2028, 0x2029]));

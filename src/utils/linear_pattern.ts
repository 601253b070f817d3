import { type CodeUnitSet, hasUnit, wordUnits } from './code_unit_set';
import { type Assertion, parsePattern, type PatternNode, UnsupportedPatternError } from './linear_pattern_parser';

export { maxGroupDepth, UnsupportedPatternError, type UnsupportedReason } from './linear_pattern_parser';

/** A pattern that says whether it matches anywhere in a text, in time proportional to the text's length. */
export interface LinearPattern {
  readonly source: string;
  test(text: string): boolean;
}

/**
 * The most steps a pattern may have once its counts are written out (`a{3}` is three). Each unit
 * of a text costs at most this many steps, so the bound holds a keystroke's check to a few
 * milliseconds even for a pasted page of text.
 */
export const maxPatternSteps = 5000;
/** A class can hold many characters in one step, but not this many. */
const maxPatternLength = 20 * maxPatternSteps;

type Step =
  | { op: 'units'; set: CodeUnitSet }
  | { op: 'assert'; at: Assertion }
  | { op: 'split'; to: number; or: number }
  | { op: 'jump'; to: number }
  | { op: 'match' };

/**
 * Compiles an ECMAScript pattern, without flags, into one that is matched by following every way
 * through it at once, one code unit of the text after the other, rather than by trying one way and
 * going back: no pattern, `^(a+)+$` neither, takes longer than the text's length times its steps.
 * A pattern the platform's RegExp refuses fails with its SyntaxError; one that only going back can
 * match (a backreference, a lookaround) or that is too large fails with UnsupportedPatternError.
 * Without the `u` flag a pattern sees a text as UTF-16 code units, and so does this matcher.
 */
export function compileLinearPattern(source: string): LinearPattern {
  // The platform checks the syntax, so the reading below only meets patterns that are valid. A
  // RegExp is only compiled here, never run.
  new RegExp(source);
  // Far longer than any pattern of that many steps, it is not read at all.
  if (source.length > maxPatternLength) throw new UnsupportedPatternError('size');
  const tree = parsePattern(source);
  if (stepCount(tree) > maxPatternSteps) throw new UnsupportedPatternError('size');
  const steps: Step[] = [];
  emit(tree, steps);
  steps.push({ op: 'match' });
  return { source, test: (text) => matches(steps, text) };
}

function stepCount(node: PatternNode): number {
  switch (node.kind) {
    case 'units':
    case 'assertion':
      return 1;
    case 'empty':
      return 0;
    case 'sequence':
      return node.items.reduce((sum, item) => sum + stepCount(item), 0);
    case 'choice':
      return node.options.reduce((sum, option) => sum + stepCount(option) + 2, 0);
    case 'repeat': {
      const body = stepCount(node.body);
      const optional = node.max === Infinity ? body + 2 : (node.max - node.min) * (body + 1);
      return node.min * body + optional;
    }
  }
}

function emit(node: PatternNode, steps: Step[]): void {
  switch (node.kind) {
    case 'units':
      steps.push({ op: 'units', set: node.set });
      return;
    case 'assertion':
      steps.push({ op: 'assert', at: node.at });
      return;
    case 'empty':
      return;
    case 'sequence':
      for (const item of node.items) emit(item, steps);
      return;
    case 'choice': {
      const jumps: { op: 'jump'; to: number }[] = [];
      node.options.forEach((option, index) => {
        if (index === node.options.length - 1) {
          emit(option, steps);
          return;
        }
        const fork = { op: 'split' as const, to: steps.length + 1, or: -1 };
        steps.push(fork);
        emit(option, steps);
        const jump = { op: 'jump' as const, to: -1 };
        steps.push(jump);
        jumps.push(jump);
        fork.or = steps.length;
      });
      for (const jump of jumps) jump.to = steps.length;
      return;
    }
    case 'repeat': {
      for (let i = 0; i < node.min; i++) emit(node.body, steps);
      if (node.max === Infinity) {
        const loop = steps.length;
        const fork = { op: 'split' as const, to: loop + 1, or: -1 };
        steps.push(fork);
        emit(node.body, steps);
        steps.push({ op: 'jump', to: loop });
        fork.or = steps.length;
        return;
      }
      const forks: { op: 'split'; to: number; or: number }[] = [];
      for (let i = node.min; i < node.max; i++) {
        const fork = { op: 'split' as const, to: steps.length + 1, or: -1 };
        steps.push(fork);
        forks.push(fork);
        emit(node.body, steps);
      }
      for (const fork of forks) fork.or = steps.length;
      return;
    }
  }
}

/**
 * Whether the pattern matches at some position of the text. The steps waiting for the unit at
 * each position are kept as a set: a step reached twice at one position is followed once, which
 * is what bounds the work, and also ends the loops of a repetition that matches nothing.
 */
function matches(steps: readonly Step[], text: string): boolean {
  let current = new Int32Array(steps.length);
  let next = new Int32Array(steps.length);
  let currentCount = 0;
  // The position each step was last reached at, plus one; a fresh array starts with none.
  const reached = new Int32Array(steps.length);
  const pending: number[] = [];

  const isWordAt = (i: number) => i >= 0 && i < text.length && hasUnit(wordUnits, text.charCodeAt(i));
  const holds = (at: Assertion, i: number): boolean => {
    switch (at) {
      case 'start':
        return i === 0;
      case 'end':
        return i === text.length;
      case 'wordBoundary':
        return isWordAt(i - 1) !== isWordAt(i);
      case 'notWordBoundary':
        return isWordAt(i - 1) === isWordAt(i);
    }
  };
  /** Adds to `list` the steps that wait for a unit, or match, reached from `from` at position `i`; gives the new count. */
  const follow = (from: number, i: number, list: Int32Array, count: number): number => {
    pending.push(from);
    while (pending.length > 0) {
      const at = pending.pop()!;
      if (reached[at] === i + 1) continue;
      reached[at] = i + 1;
      const step = steps[at];
      switch (step.op) {
        case 'jump':
          pending.push(step.to);
          break;
        case 'split':
          pending.push(step.or, step.to);
          break;
        case 'assert':
          if (holds(step.at, i)) pending.push(at + 1);
          break;
        default:
          list[count++] = at;
      }
    }
    return count;
  };

  for (let i = 0; i <= text.length; i++) {
    // A match may begin at any position.
    currentCount = follow(0, i, current, currentCount);
    let nextCount = 0;
    const unit = i < text.length ? text.charCodeAt(i) : -1;
    for (let k = 0; k < currentCount; k++) {
      const at = current[k];
      const step = steps[at];
      if (step.op === 'match') return true;
      if (step.op === 'units' && unit >= 0 && hasUnit(step.set, unit)) nextCount = follow(at + 1, i + 1, next, nextCount);
    }
    [current, next] = [next, current];
    currentCount = nextCount;
  }
  return false;
}

import {
  anyButLineTerminator,
  type CodeUnitSet,
  complement,
  digitUnits,
  singleUnit,
  spaceUnits,
  union,
  unitSet,
  wordUnits,
} from './code_unit_set';

/** What a pattern is once read: only what decides whether it matches, so captures are gone. */
export type PatternNode =
  | { kind: 'units'; set: CodeUnitSet }
  | { kind: 'empty' }
  | { kind: 'sequence'; items: PatternNode[] }
  | { kind: 'choice'; options: PatternNode[] }
  | { kind: 'repeat'; body: PatternNode; min: number; max: number }
  | { kind: 'assertion'; at: Assertion };

export type Assertion = 'start' | 'end' | 'wordBoundary' | 'notWordBoundary';

/** Why a pattern that is valid ECMAScript cannot be matched by a finite automaton, or not within bounds. */
export type UnsupportedReason = 'backreference' | 'lookahead' | 'lookbehind' | 'nesting' | 'size';

export class UnsupportedPatternError extends Error {
  readonly reason: UnsupportedReason;

  constructor(reason: UnsupportedReason) {
    super(`the pattern needs what a linear-time match cannot give: ${reason}`);
    this.name = 'UnsupportedPatternError';
    this.reason = reason;
  }
}

/** Deeper than this, the recursive reading would risk the stack, and no field's pattern needs it. */
export const maxGroupDepth = 250;

/**
 * Reads a pattern that the platform's RegExp has already accepted without flags, by ECMAScript's
 * grammar with the web browsers' additions (Annex B): a `{` that begins no count, a `]` outside a
 * class and an escape of a letter with no meaning stand for themselves, `\1` beyond the groups is
 * an octal escape, and `\c` before no letter is a backslash. Without the `u` flag a pattern sees
 * UTF-16 code units, so a character beyond U+FFFF is two.
 */
export function parsePattern(source: string): PatternNode {
  return new PatternReader(source).read();
}

const controlEscapes: Record<string, number> = { f: 0x0c, n: 0x0a, r: 0x0d, t: 0x09, v: 0x0b };
const classEscapes: Record<string, CodeUnitSet> = {
  d: digitUnits,
  D: complement(digitUnits),
  s: spaceUnits,
  S: complement(spaceUnits),
  w: wordUnits,
  W: complement(wordUnits),
};

type ClassAtom = { set: CodeUnitSet; unit: number | null };

class PatternReader {
  private pos = 0;
  private depth = 0;
  private readonly groupCount: number;
  private readonly hasNamedGroups: boolean;

  constructor(private readonly source: string) {
    ({ count: this.groupCount, named: this.hasNamedGroups } = countGroups(source));
  }

  read(): PatternNode {
    return this.disjunction();
  }

  private peek(offset = 0): string {
    return this.source.charAt(this.pos + offset);
  }

  private disjunction(): PatternNode {
    const options = [this.alternative()];
    while (this.peek() === '|') {
      this.pos += 1;
      options.push(this.alternative());
    }
    return options.length === 1 ? options[0] : { kind: 'choice', options };
  }

  private alternative(): PatternNode {
    const items: PatternNode[] = [];
    while (this.pos < this.source.length && this.peek() !== '|' && this.peek() !== ')') items.push(this.term());
    if (items.length === 0) return { kind: 'empty' };
    return items.length === 1 ? items[0] : { kind: 'sequence', items };
  }

  private term(): PatternNode {
    const c = this.peek();
    if (c === '^' || c === '$') {
      this.pos += 1;
      return { kind: 'assertion', at: c === '^' ? 'start' : 'end' };
    }
    if (c === '\\' && (this.peek(1) === 'b' || this.peek(1) === 'B')) {
      this.pos += 2;
      return { kind: 'assertion', at: this.peek(-1) === 'b' ? 'wordBoundary' : 'notWordBoundary' };
    }
    if (this.source.startsWith('(?=', this.pos) || this.source.startsWith('(?!', this.pos)) {
      throw new UnsupportedPatternError('lookahead');
    }
    if (this.source.startsWith('(?<=', this.pos) || this.source.startsWith('(?<!', this.pos)) {
      throw new UnsupportedPatternError('lookbehind');
    }
    return this.quantified(this.atom());
  }

  private atom(): PatternNode {
    const c = this.peek();
    switch (c) {
      case '.':
        this.pos += 1;
        return { kind: 'units', set: anyButLineTerminator };
      case '(':
        return this.group();
      case '[':
        return { kind: 'units', set: this.characterClass() };
      case '\\':
        return this.atomEscape();
      default:
        this.pos += 1;
        return { kind: 'units', set: singleUnit(c.charCodeAt(0)) };
    }
  }

  private group(): PatternNode {
    if (this.source.startsWith('(?:', this.pos)) this.pos += 3;
    else if (this.source.startsWith('(?<', this.pos)) this.pos = this.source.indexOf('>', this.pos) + 1;
    else this.pos += 1;
    this.depth += 1;
    if (this.depth > maxGroupDepth) throw new UnsupportedPatternError('nesting');
    const inner = this.disjunction();
    this.depth -= 1;
    this.pos += 1; // the closing parenthesis
    return inner;
  }

  private quantified(atom: PatternNode): PatternNode {
    let min: number;
    let max: number;
    const c = this.peek();
    if (c === '*' || c === '+' || c === '?') {
      this.pos += 1;
      [min, max] = c === '*' ? [0, Infinity] : c === '+' ? [1, Infinity] : [0, 1];
    } else if (c === '{') {
      const count = /^\{(\d+)(,(\d*))?\}/.exec(this.source.slice(this.pos));
      // Not a count: the brace is a letter of its own, read as the next atom.
      if (count === null) return atom;
      this.pos += count[0].length;
      min = Number(count[1]);
      max = count[2] === undefined ? min : count[3] === '' ? Infinity : Number(count[3]);
    } else {
      return atom;
    }
    // Lazy or greedy finds a match or not alike.
    if (this.peek() === '?') this.pos += 1;
    return { kind: 'repeat', body: atom, min, max };
  }

  private atomEscape(): PatternNode {
    const d = this.peek(1);
    if (d >= '1' && d <= '9') {
      const number = Number(/^\d+/.exec(this.source.slice(this.pos + 1))![0]);
      if (number <= this.groupCount) throw new UnsupportedPatternError('backreference');
    }
    if (d === 'k' && this.hasNamedGroups) throw new UnsupportedPatternError('backreference');
    if (d in classEscapes) {
      this.pos += 2;
      return { kind: 'units', set: classEscapes[d] };
    }
    if (d === 'c' && !isAsciiLetter(this.peek(2))) {
      // A backslash of its own; the letter c follows as the next atom.
      this.pos += 1;
      return { kind: 'units', set: singleUnit(0x5c) };
    }
    return { kind: 'units', set: singleUnit(this.characterEscape()) };
  }

  /** An escape that stands for one code unit, at the backslash; moves past it. */
  private characterEscape(): number {
    const d = this.peek(1);
    if (d in controlEscapes) {
      this.pos += 2;
      return controlEscapes[d];
    }
    if (d === 'c') {
      this.pos += 3;
      return this.peek(-1).charCodeAt(0) % 32;
    }
    if (d === 'x' || d === 'u') {
      const digits = d === 'x' ? 2 : 4;
      const hex = this.source.slice(this.pos + 2, this.pos + 2 + digits);
      if (hex.length === digits && /^[0-9a-fA-F]+$/.test(hex)) {
        this.pos += 2 + digits;
        return parseInt(hex, 16);
      }
    }
    if (d >= '0' && d <= '7') return this.legacyOctal();
    // Any other escaped character stands for itself: 8 and 9, punctuation, and letters with no meaning.
    this.pos += 2;
    return d.charCodeAt(0);
  }

  /** `\0` to `\377`: the octal digits that make a value up to 255, the rest left to follow. */
  private legacyOctal(): number {
    const first = this.peek(1);
    const most = first <= '3' ? 3 : 2;
    let length = 1;
    while (length < most && isOctalDigit(this.peek(1 + length))) length += 1;
    const value = parseInt(this.source.slice(this.pos + 1, this.pos + 1 + length), 8);
    this.pos += 1 + length;
    return value;
  }

  private characterClass(): CodeUnitSet {
    this.pos += 1;
    const negated = this.peek() === '^';
    if (negated) this.pos += 1;
    const sets: CodeUnitSet[] = [];
    while (this.peek() !== ']') {
      const from = this.classAtom();
      if (this.peek() === '-' && this.peek(1) !== ']' && this.pos + 1 < this.source.length) {
        this.pos += 1;
        const to = this.classAtom();
        // A range needs a character at each end; with a class escape at either, the dash is a letter.
        if (from.unit !== null && to.unit !== null) sets.push(unitSet([from.unit, to.unit]));
        else sets.push(from.set, singleUnit(0x2d), to.set);
      } else {
        sets.push(from.set);
      }
    }
    this.pos += 1;
    const set = union(...sets);
    return negated ? complement(set) : set;
  }

  private classAtom(): ClassAtom {
    const c = this.peek();
    if (c !== '\\') {
      this.pos += 1;
      return single(c.charCodeAt(0));
    }
    const d = this.peek(1);
    if (d === 'b') {
      this.pos += 2;
      return single(0x08);
    }
    if (d in classEscapes) {
      this.pos += 2;
      return { set: classEscapes[d], unit: null };
    }
    if (d === 'c') {
      const letter = this.peek(2);
      if (isAsciiLetter(letter) || (letter >= '0' && letter <= '9') || letter === '_') {
        this.pos += 3;
        return single(letter.charCodeAt(0) % 32);
      }
      this.pos += 1;
      return single(0x5c);
    }
    return single(this.characterEscape());
  }
}

function single(unit: number): ClassAtom {
  return { set: singleUnit(unit), unit };
}

function isAsciiLetter(c: string): boolean {
  return (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');
}

function isOctalDigit(c: string): boolean {
  return c >= '0' && c <= '7';
}

/** The capturing groups of the whole pattern: whether `\2` is a backreference depends on groups that come after it too. */
function countGroups(source: string): { count: number; named: boolean } {
  let count = 0;
  let named = false;
  let inClass = false;
  for (let i = 0; i < source.length; i++) {
    const c = source[i];
    if (c === '\\') i += 1;
    else if (inClass) inClass = c !== ']';
    else if (c === '[') inClass = true;
    else if (c === '(') {
      if (source[i + 1] !== '?') count += 1;
      else if (source[i + 2] === '<' && source[i + 3] !== '=' && source[i + 3] !== '!') {
        count += 1;
        named = true;
      }
    }
  }
  return { count, named };
}

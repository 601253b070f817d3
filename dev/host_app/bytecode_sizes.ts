// Where a release build's bytecode goes, by source file: Hermes's source map gives each stretch of
// instructions the bundle position it was compiled from, and Metro's map gives that position's
// source. Only instructions are counted: the strings, function headers and debug data they need
// come on top, about as much again, and are shared, so no one file owns them.
import { readFileSync } from 'node:fs';

type SourceMap = { sources: string[]; mappings: string };
/** One segment: where it starts on its generated line, and the source, line and column it maps to. */
type Segment = { column: number; source: number; line: number; sourceColumn: number };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeVlq(text: string, at: { index: number }): number {
  let value = 0;
  let shift = 0;
  for (;;) {
    const digit = BASE64.indexOf(text[at.index++]);
    value += (digit & 31) << shift;
    if ((digit & 32) === 0) break;
    shift += 5;
  }
  return value & 1 ? -(value >>> 1) : value >>> 1;
}

/** The segments of each generated line, in column order, as the format stores them. */
function segmentsByLine(map: SourceMap): Segment[][] {
  const lines: Segment[][] = [];
  const state = { source: 0, line: 0, sourceColumn: 0 };
  for (const text of map.mappings.split(';')) {
    const segments: Segment[] = [];
    let column = 0;
    for (const part of text.split(',')) {
      if (part === '') continue;
      const at = { index: 0 };
      column += decodeVlq(part, at);
      if (at.index === part.length) continue;
      state.source += decodeVlq(part, at);
      state.line += decodeVlq(part, at);
      state.sourceColumn += decodeVlq(part, at);
      segments.push({ column, ...state });
    }
    lines.push(segments);
  }
  return lines;
}

/** The last segment at or before `column`, or null. */
function segmentAt(segments: Segment[] | undefined, column: number): Segment | null {
  if (!segments) return null;
  let low = 0;
  let high = segments.length - 1;
  let found: Segment | null = null;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (segments[middle].column <= column) {
      found = segments[middle];
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  return found;
}

/** Instruction bytes per source file of the bundle ("(unmapped)" for what Metro's map names no source of). */
export function bytecodeBySource(bytecodeMapFile: string, bundleMapFile: string): Map<string, number> {
  const bytecode = JSON.parse(readFileSync(bytecodeMapFile, 'utf8')) as SourceMap;
  const bundle = JSON.parse(readFileSync(bundleMapFile, 'utf8')) as SourceMap;
  const bundleLines = segmentsByLine(bundle);
  const sizes = new Map<string, number>();
  for (const segments of segmentsByLine(bytecode)) {
    for (let i = 0; i + 1 < segments.length; i++) {
      const at = segmentAt(bundleLines[segments[i].line], segments[i].sourceColumn);
      const source = at ? bundle.sources[at.source] : '(unmapped)';
      sizes.set(source, (sizes.get(source) ?? 0) + segments[i + 1].column - segments[i].column);
    }
  }
  return sizes;
}

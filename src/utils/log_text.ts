import { LifetimeEndedError } from './lifetime';
/**
 * How much of an outside text one log line keeps. A service's message or a host's error is a
 * sentence or two; far past that it is a body or a dump, and a line of millions of characters
 * would only bury the lines around it (and Android's log cuts lines at about 4 KB anyway).
 */
export const maxLogTextLength = 1000;

/**
 * Outside text (a service's message, a host's error, a state name) made safe for one log line:
 * every control character, the two Unicode line separators and the bidirectional controls written
 * as an escape, so no text can break its line, forge one of its own or show its characters in
 * another order than they stand; and past `maxLogTextLength` characters cut, saying how many were.
 */
export function escapeForLog(text: string): string {
  if (text.length <= maxLogTextLength) return escapeCharacters(text);
  // Never between the two halves of a surrogate pair: half a character would be cut off.
  const end = isHighSurrogate(text.charCodeAt(maxLogTextLength - 1)) ? maxLogTextLength - 1 : maxLogTextLength;
  const cut = codePointCount(text, end);
  return `${escapeCharacters(text.slice(0, end))}… (${cut} more ${cut === 1 ? 'character' : 'characters'})`;
}

function escapeCharacters(text: string): string {
  // oxlint-disable-next-line no-control-regex -- matching control characters is the point: each is written as an escape
  return text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g, escapeCharacter);
}

/** What any failure says in a log line: an error's message, or a thrown value as text, made safe. */
export function errorLogText(error: unknown): string {
  return escapeForLog(error instanceof Error ? error.message : String(error));
}

/**
 * Writes the one "Error: " line a failure gets, whoever meets it. Work let go because its owner
 * had gone is no failure: the run it belonged to has ended, and so has its log.
 */
export function logError(error: unknown): void {
  if (error instanceof LifetimeEndedError) return;
  console.log(`Error: ${errorLogText(error)}`);
}

const named: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

function escapeCharacter(character: string): string {
  return named[character] ?? `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

/** Characters from `start` on, a surrogate pair counting as one. */
function codePointCount(text: string, start: number): number {
  let count = 0;
  for (let i = start; i < text.length; i++) {
    if (!(isHighSurrogate(text.charCodeAt(i)) && i + 1 < text.length && isLowSurrogate(text.charCodeAt(i + 1)))) count += 1;
  }
  return count;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

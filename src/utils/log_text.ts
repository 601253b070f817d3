/**
 * Outside text (a service's message, a host's error, a state name) made safe for one log line:
 * every control character, and the two Unicode line separators, written as an escape, so no text
 * can break its line or forge one of its own.
 */
export function escapeForLog(text: string): string {
  // oxlint-disable-next-line no-control-regex -- matching control characters is the point: each is written as an escape
  return text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, escapeCharacter);
}

/** What any failure says in a log line: an error's message, or a thrown value as text, made safe. */
export function errorLogText(error: unknown): string {
  return escapeForLog(error instanceof Error ? error.message : String(error));
}

const named: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

function escapeCharacter(character: string): string {
  return named[character] ?? `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

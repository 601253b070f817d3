/** The digit systems a shipped language's times may be written in, by the code of their zero. */
const digitZeros: Record<string, number> = { latn: 0x30, arab: 0x660, arabext: 0x6f0 };
const anyShippedDigit = /[0-9\u0660-\u0669\u06F0-\u06F9]/g;

/** The digit system a written time shows, or null when it shows none of those above. */
function digitSystemOf(written: string): string | null {
  for (const character of written) {
    const code = character.charCodeAt(0);
    for (const [system, zero] of Object.entries(digitZeros)) if (code >= zero && code <= zero + 9) return system;
  }
  return null;
}

function inDigitsFrom(zero: number, written: string): string {
  return written.replace(anyShippedDigit, (digit) => {
    const code = digit.charCodeAt(0);
    const value = code <= 0x39 ? code - 0x30 : code <= 0x669 ? code - 0x660 : code - 0x6f0;
    return String.fromCharCode(zero + value);
  });
}

/**
 * How the run writes a number inside a text ("3 أحرف", "1,000,000 children found"): grouped as
 * the locale groups digits, and in the very digits its times are written in, so that Egypt's and
 * Saudi Arabia's Arabic-Indic times never stand beside Western counts. Which digits those are is
 * read from a time as the runtime writes it: a phone's engine may not say which system its clock
 * uses (Hermes on iOS reports none, and lets the tag's own choice go), or its numbers may follow
 * another one. A runtime without locale data writes plain digits.
 */
export function countFormatter(locale: string): (value: number) => string {
  try {
    const times = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' });
    const system = digitSystemOf(times.format(new Date(2000, 0, 1, 1, 23))) ?? times.resolvedOptions().numberingSystem;
    const numbers = new Intl.NumberFormat(locale, { numberingSystem: system, maximumFractionDigits: 20 });
    const zero = digitZeros[system];
    return zero === undefined ? (value) => numbers.format(value) : (value) => inDigitsFrom(zero, numbers.format(value));
  } catch {
    return (value) => String(value);
  }
}

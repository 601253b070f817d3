/** A time text that is not an ISO 8601 date-time once the service's quirks are undone. */
export class DateTimeFormatError extends Error {
  constructor() {
    super('expected an ISO 8601 date-time');
    this.name = 'DateTimeFormatError';
  }
}

// Extended format with a "Z" designator: after `utcText` every readable text ends in one.
const isoUtc = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?Z$/;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 ? (leap ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Reads the service's time texts as UTC. The service writes them without a zone designator and
 * with seven fractional digits; both quirks are undone before the text is parsed.
 */
export class CustomDateTimeConverter {
  /** The text that is parsed for `text` (steps kept literal: the service relies on them). */
  static utcText(text: string): string {
    // Drops the seventh fractional digit, or a trailing "Z" that the next step puts back.
    let result = text.includes('.') ? text.slice(0, -1) : text;
    if (!result.includes('Z')) result += 'Z';
    return result;
  }

  /**
   * The UTC instant, or null for no text. A Date holds milliseconds, so of the six fractional
   * digits that count the last three are dropped as well (truncated, never rounded up).
   */
  fromUtcJson(text: string | null | undefined): Date | null {
    if (text === null || text === undefined) return null;
    const match = isoUtc.exec(CustomDateTimeConverter.utcText(text));
    if (!match) throw new DateTimeFormatError();
    const [year, month, day, hour, minute] = match.slice(1, 6).map(Number);
    const second = match[6] === undefined ? 0 : Number(match[6]);
    const millisecond = match[7] === undefined ? 0 : Number(match[7].slice(0, 3).padEnd(3, '0'));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) throw new DateTimeFormatError();
    if (hour > 23 || minute > 59 || second > 59) throw new DateTimeFormatError();
    const instant = new Date(0);
    // setUTCFullYear, not Date.UTC: the latter reads years 0 to 99 as 1900 to 1999.
    instant.setUTCFullYear(year, month - 1, day);
    instant.setUTCHours(hour, minute, second, millisecond);
    return instant;
  }
}

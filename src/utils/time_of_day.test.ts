/*
 * Checks the written time against fixed UTC instants, first in the default locale, then by
 * language tag, and last with a tag that makes formatting throw. The expected texts hold only in a
 * zone two hours ahead of UTC.
 */
import { formatTimeOfDay } from './time_of_day';

// Jest runs two hours ahead of UTC (jest.config.js).
describe('formatTimeOfDay', () => {
  // 22:00 UTC is local midnight and must read 12, not 0; 10:00:59 is noon, its seconds dropped
  // rather than rounded up.
  it.each([
    ['2021-09-01T09:05:00Z', '11:05 AM'],
    ['2021-09-01T13:05:00Z', '3:05 PM'],
    ['2021-09-01T22:00:00Z', '12:00 AM'],
    ['2021-09-01T10:00:59Z', '12:00 PM'],
    ['2021-09-01T21:59:00Z', '11:59 PM'],
    ['2021-09-01T23:07:00Z', '1:07 AM'],
  ])('%s shows as %s in local time', (utc, expected) => {
    expect(formatTimeOfDay(new Date(utc))).toBe(expected);
  });
});

describe('formatTimeOfDay in the run language', () => {
  it.each<[string, string, string]>([
    ['en-US', '2021-09-01T13:05:00Z', '3:05 PM'],
    ['en', '2021-09-01T09:05:00Z', '11:05 AM'],
    ['es', '2021-09-01T13:05:00Z', '15:05'],
    ['es-ES', '2021-09-01T13:05:00Z', '15:05'],
    // Every English region writes the US form: no "15:05", "3:05 pm" or "3:05 p.m.".
    ...['en-GB', 'en-IE', 'en-ZA', 'en-AU', 'en-IN', 'en-CA', 'en-NZ', 'en-US-u-hc-h23', 'en-US-u-va-posix'].map(
      (tag): [string, string, string] => [tag, '2021-09-01T13:05:00Z', '3:05 PM'],
    ),
    ['en-GB', '2021-09-01T22:00:00Z', '12:00 AM'],
  ])('%s writes %s as %s', (locale, utc, expected) => {
    expect(formatTimeOfDay(new Date(utc), locale)).toBe(expected);
  });

  it('writes Arabic with its own day period', () => {
    const time = formatTimeOfDay(new Date('2021-09-01T13:05:00Z'), 'ar');
    expect(time).toMatch(/م$/);
    expect(time).not.toMatch(/PM/);
  });

  // `Intl.DateTimeFormat` throws a RangeError for a malformed tag, so the text comes from the
  // hand-built fallback: hour 15 gives 15 % 12 = 3, and PM.
  it('a tag the runtime cannot format by still gives the English form', () => {
    expect(formatTimeOfDay(new Date('2021-09-01T13:05:00Z'), 'not a tag')).toBe('3:05 PM');
  });
});

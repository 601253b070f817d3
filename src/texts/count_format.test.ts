/*
 * Checks that counts are grouped as their locale asks and written in the digits of its times. The
 * first cases use the runtime's own Intl; the last ones swap in a clock that names no digit
 * system, so that the digits can only be learned from a time it has written.
 */
import { formatTimeOfDay } from '../utils/time_of_day';
import { countFormatter } from './count_format';

describe('countFormatter', () => {
  it.each([
    ['en-US', 1_000_000, '1,000,000'],
    ['en', 3, '3'],
    ['es', 1_000_000, '1.000.000'],
    ['es-MX', 66, '66'],
    ['ar', 66, '66'],
    ['ar-EG', 66, '٦٦'],
    ['ar-SA', 1_000_000, '١٬٠٠٠٬٠٠٠'],
    ['ar-MA', 1_000_000, '1.000.000'],
    ['not a tag', 1_000_000, '1000000'],
  ])('%s writes %p as %p', (locale, value, written) => {
    expect(countFormatter(locale)(value)).toBe(written);
  });

  it.each(['en-US', 'es', 'ar', 'ar-EG', 'ar-SA', 'ar-AE', 'ar-MA'])('%s writes counts in the digits of its times', (locale) => {
    const time = formatTimeOfDay(new Date('2021-09-01T13:05:00Z'), locale);
    // Takes decimal digits of every script, leaving out separators and day-period letters.
    const digitsOf = (text: string) => [...text].filter((c) => /\p{Nd}/u.test(c));
    // The five of "5" in the count is the five of ":05" in the time.
    expect(digitsOf(countFormatter(locale)(5))).toEqual(digitsOf(time).slice(-1));
  });

  describe("on an engine whose clock does not say its digits, or does not take the tag's choice of them", () => {
    const platformTimes = Intl.DateTimeFormat;
    afterEach(() => {
      Intl.DateTimeFormat = platformTimes;
    });

    // As Hermes on iOS: the clock writes the region's Arabic-Indic digits whatever the tag's -u-nu
    // says, and its resolved options name no numbering system.
    function clockInArabicIndicWithoutItsSystem(): void {
      const arabicTimes = new platformTimes('ar-EG', { hour: 'numeric', minute: '2-digit' });
      // A plain function, because an arrow function cannot be called with new; the object it
      // returns becomes the result.
      Intl.DateTimeFormat = function DateTimeFormat() {
        return {
          format: (date?: Date) => arabicTimes.format(date),
          resolvedOptions: () => ({ ...arabicTimes.resolvedOptions(), numberingSystem: undefined }),
        };
      } as unknown as typeof Intl.DateTimeFormat;
    }

    it.each([
      ['ar-EG-u-nu-latn', 1_000, '١٬٠٠٠'],
      ['ar-EG', 66, '٦٦'],
      ['ar', 3, '٣'],
    ])('%s writes %p as %p, in the digits its times show', (locale, value, written) => {
      // Must come before countFormatter, which builds its clock at once. For the first case that
      // clock writes 1:23 in Arabic-Indic digits, which overrule the tag's latn.
      clockInArabicIndicWithoutItsSystem();
      expect(countFormatter(locale)(value)).toBe(written);
    });
  });
});

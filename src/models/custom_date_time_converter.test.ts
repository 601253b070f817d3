/*
 * Checks the reading of the service's time texts as UTC instants, first with fixed examples and
 * then with generated dates from the years 1 to 9999. The examples pin both the intermediate text
 * from `utcText` and the final instant, so a change in either step shows. The generated cases
 * compare the converter's own calendar rules with those of the platform's Date.
 */
import fc from 'fast-check';
import { CustomDateTimeConverter, DateTimeFormatError } from './custom_date_time_converter';

describe('CustomDateTimeConverter', () => {
  // With a dot in the text the last character goes, whatever it is: '.1234567' becomes '.123456Z',
  // '.5Z' loses its 'Z' and gets it back, and '.12' shrinks to '.1Z', which is 100 ms. Without a
  // dot nothing is cut.
  it.each([
    // input, text that is parsed, the instant (a Date keeps milliseconds)
    ['2021-09-01T08:15:30.1234567', '2021-09-01T08:15:30.123456Z', '2021-09-01T08:15:30.123Z'],
    ['2021-09-01T08:15:30', '2021-09-01T08:15:30Z', '2021-09-01T08:15:30.000Z'],
    ['2021-09-01T08:15:30.5Z', '2021-09-01T08:15:30.5Z', '2021-09-01T08:15:30.500Z'],
    ['2021-09-01T08:15:30Z', '2021-09-01T08:15:30Z', '2021-09-01T08:15:30.000Z'],
    ['2021-09-01T08:15:30.9999999', '2021-09-01T08:15:30.999999Z', '2021-09-01T08:15:30.999Z'],
    ['2021-09-01T08:15', '2021-09-01T08:15Z', '2021-09-01T08:15:00.000Z'],
    ['2024-02-29T23:59:59.12', '2024-02-29T23:59:59.1Z', '2024-02-29T23:59:59.100Z'],
  ])('reads %s as %s, a UTC instant', (input, parsed, instant) => {
    expect(CustomDateTimeConverter.utcText(input)).toBe(parsed);
    expect(new CustomDateTimeConverter().fromUtcJson(input)?.toISOString()).toBe(instant);
  });

  it('reads a text without a zone as UTC, whatever the local zone', () => {
    // Jest runs two hours ahead of UTC: a local reading would land at 06:15.
    const instant = new CustomDateTimeConverter().fromUtcJson('2021-09-01T08:15:30');
    // Months count from 0 in `Date.UTC`, so 8 is September.
    expect(instant?.getTime()).toBe(Date.UTC(2021, 8, 1, 8, 15, 30));
  });

  it.each([null, undefined])('gives nothing for no text (%s)', (text) => {
    expect(new CustomDateTimeConverter().fromUtcJson(text)).toBeNull();
  });

  // Some texts fail on the pattern and others on the range checks after it. '30.5' is cut to '30.'
  // and becomes '30.Z', which has no digit after the dot; '+02:00' becomes '+02:00Z', which does
  // not match either. Month 13, 30 February, hour 24 and second 60 match the pattern and are
  // refused by their values.
  it.each([
    ['an empty text', ''],
    ['a date without a time', '2021-09-01'],
    ['a fraction of one digit without a zone (its digit is the one dropped)', '2021-09-01T08:15:30.5'],
    ['an offset instead of "Z"', '2021-09-01T08:15:30+02:00'],
    ['a lowercase zone', '2021-09-01T08:15:30z'],
    ['month 13', '2021-13-01T08:15:30'],
    ['30 February', '2021-02-30T08:15:30'],
    ['29 February of a common year', '2023-02-29T08:15:30'],
    ['hour 24', '2021-09-01T24:00:00'],
    ['second 60', '2021-09-01T08:15:60'],
    ['words', 'yesterday'],
  ])('fails on %s', (_case, text) => {
    expect(() => new CustomDateTimeConverter().fromUtcJson(text)).toThrow(DateTimeFormatError);
  });

  it('says what it expected, under a name of its own, and never the text it was given', () => {
    expect(() => new CustomDateTimeConverter().fromUtcJson('yesterday')).toThrow(
      expect.objectContaining({ name: 'DateTimeFormatError', message: 'expected an ISO 8601 date-time' }),
    );
  });

  // 1904 is a leap year as well, so a year shifted by 1900 would still give a valid 29 February;
  // the year read back is what tells the two apart.
  it('keeps years below 100 as they are written', () => {
    expect(new CustomDateTimeConverter().fromUtcJson('0004-02-29T00:00:00')?.getUTCFullYear()).toBe(4);
  });
});

describe('CustomDateTimeConverter over the whole calendar', () => {
  const read = (text: string) => new CustomDateTimeConverter().fromUtcJson(text);
  const years = fc.integer({ min: 1, max: 9999 });
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  /** The platform's own calendar says how long a month is: day 0 of the next month is its last. */
  const lastDay = (year: number, month: number) => {
    const date = new Date(0);
    // `month` counts from 1 here but the setter counts from 0, so it already names the next month.
    // For December, 12 rolls over into January of the next year, and day 0 leads back to 31
    // December.
    date.setUTCFullYear(year, month, 0);
    return date.getUTCDate();
  };

  it('reads the service text of any instant back to that instant, to the millisecond', () => {
    // Up to the year 9999 `toISOString` writes four-digit years, the form the pattern takes; later
    // years get a sign and six digits.
    const instants = fc.date({ min: new Date('0001-01-01T00:00:00Z'), max: new Date('9999-12-31T23:59:59.999Z'), noInvalidDate: true });
    fc.assert(
      fc.property(instants, fc.stringMatching(/^\d{4}$/), (instant, beyond) => {
        // The first 23 characters end after the milliseconds, without the 'Z'. Four more digits
        // make seven: `utcText` drops the last and the other three are truncated, so even '9999'
        // must not move the instant.
        expect(read(`${instant.toISOString().slice(0, 23)}${beyond}`)).toEqual(instant);
      }),
      { numRuns: 500 },
    );
  });

  it('reads the last day of every month, and fails on the day after it', () => {
    fc.assert(
      fc.property(years, fc.integer({ min: 1, max: 12 }), (year, month) => {
        const last = lastDay(year, month);
        const text = (day: number) => `${pad(year, 4)}-${pad(month)}-${pad(day)}T00:00:00`;
        expect(read(text(last))?.getUTCDate()).toBe(last);
        expect(() => read(text(last + 1))).toThrow(DateTimeFormatError);
      }),
      { numRuns: 500 },
    );
  });

  it.each([
    ['29 February of a year divisible by 400', '2000-02-29T00:00:00', '2000-02-29T00:00:00.000Z'],
    ['the last minute and second of a day', '2021-12-31T23:59:59', '2021-12-31T23:59:59.000Z'],
    ['the first day of a year', '2021-01-01T00:00:00', '2021-01-01T00:00:00.000Z'],
  ])('reads %s', (_case, text, instant) => {
    expect(read(text)?.toISOString()).toBe(instant);
  });

  // 1900 is divisible by 100 but not by 400, so its February has 28 days. The last two texts hold
  // a valid date-time inside and fail because the pattern is anchored at both ends.
  it.each([
    ['29 February of a century year not divisible by 400', '1900-02-29T00:00:00'],
    ['month 0', '2021-00-10T00:00:00'],
    ['day 0', '2021-05-00T00:00:00'],
    ['minute 60', '2021-09-01T08:60:00'],
    ['anything before the date', 'x2021-09-01T08:15:30'],
    ['anything after the zone', '2021-09-01T08:15:30Zx'],
  ])('fails on %s', (_case, text) => {
    expect(() => read(text)).toThrow(DateTimeFormatError);
  });
});

import { formatTimeOfDay } from './time_of_day';

// Jest runs two hours ahead of UTC (jest.config.js).
describe('formatTimeOfDay', () => {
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

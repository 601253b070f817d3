/**
 * The local time of an instant as US English's hours-and-minutes form, h:mm a ("3:05 PM").
 * Written out rather than taken from Intl: engines disagree on the space before the day period
 * (newer ones put a narrow no-break space there), and some ship without locale data.
 */
export function formatTimeOfDay(instant: Date): string {
  const hours = instant.getHours();
  const minutes = instant.getMinutes().toString().padStart(2, '0');
  return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

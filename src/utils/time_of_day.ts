/**
 * The local time of an instant, hours and minutes, as the language writes it: "3:05 PM" in US
 * English, "15:05" in Spanish, "3:05 م" in Arabic. Engines differ on the space before the day
 * period (newer ones put a narrow no-break space there); it is always a plain space here, so
 * English reads "h:mm AM/PM" on every engine.
 */
export function formatTimeOfDay(instant: Date, locale = 'en-US'): string {
  let formatted: string;
  try {
    formatted = new Intl.DateTimeFormat(timeLocale(locale), { hour: 'numeric', minute: '2-digit' }).format(instant);
  } catch {
    // A runtime without locale data still shows a time, in the English form.
    return englishTimeOfDay(instant);
  }
  return formatted.replace(/[\u00A0\u202F]/g, ' ');
}

/**
 * English times are written one way, "3:05 PM", whichever English region the host names: the
 * regions' own forms ("15:05", "3:05 pm", "3:05 p.m.") would change the desk's times from one
 * school's phones to the next. Other languages keep their own.
 */
function timeLocale(locale: string): string {
  return /^en(?:-|$)/i.test(locale) ? 'en-US' : locale;
}

function englishTimeOfDay(instant: Date): string {
  const hours = instant.getHours();
  const minutes = instant.getMinutes().toString().padStart(2, '0');
  return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

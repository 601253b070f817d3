import type { LanguageDirection } from './module_language';

/**
 * Android lays a text out in the direction of its first letter of a strong direction, whatever
 * the view says: "المدينة is required" would read from the right, "Full Name مطلوب" from the left.
 * The invisible mark of the run's direction in front of a text that fills in a value is that
 * first letter, so the sentence reads in its language's order whatever the value begins with.
 */
export function paragraphDirectionMark(direction: LanguageDirection): string {
  return direction === 'rtl' ? '\u200F' : '\u200E';
}

import type { LanguageDirection } from './module_language';

/**
 * What a text that fills in a value begins with so that it is read in the run's direction
 * (`paragraph_direction_mark.android.ts` on Android). On iOS and in a browser the text's view says
 * its direction, so nothing goes into the text itself.
 */
export function paragraphDirectionMark(_direction: LanguageDirection): string {
  return '';
}

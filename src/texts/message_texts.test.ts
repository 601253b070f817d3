/*
 * Checks that the failure, nobody-to-choose and loading messages come out in Arabic through
 * messageText and in English through englishMessageText, while the service's own words pass
 * through both unchanged.
 */
import { failed, loading, noPerson, type UserMessage, words } from '../models/user_message';
import { englishMessageText, messageText } from './message_texts';
import { createModuleTexts } from './module_texts';

describe('messageText', () => {
  // The run is Arabic so that the two expectations differ for the fixed texts: in an English run,
  // a text taken from the wrong catalogue would go unnoticed.
  const { t } = createModuleTexts({ catalogue: 'ar', locale: 'ar', direction: 'rtl' });
  it.each<[string, UserMessage, string, string]>([
    ['a failure', failed, 'عذرًا! حدث خطأ ما.', 'Oops! something went wrong.'],
    ['nobody to choose', noPerson, 'عذرًا! لم يُعثر على أي شخص مفوَّض', 'Oops! no authorized person found'],
    ['a list on its way', loading, 'جارٍ التحميل...', 'Loading...'],
    ["the service's words", words('Child already picked up'), 'Child already picked up', 'Child already picked up'],
    // Words that happen to read as a fixed text are still the service's, shown as they stand.
    ['words that read as the failure', words('Oops! something went wrong.'), 'Oops! something went wrong.', 'Oops! something went wrong.'],
  ])("%s is said in the run's language, and in English as the catalogue has it", (_case, message, said, english) => {
    expect(messageText(message, t)).toBe(said);
    expect(englishMessageText(message)).toBe(english);
  });
});

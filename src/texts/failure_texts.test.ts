/*
 * Checks that userMessage translates the module's fixed English messages and returns any other
 * text unchanged. The run is Arabic, so a translated result cannot be mistaken for its English
 * input.
 */
import { listLoading, noAuthorizedPersonFound, somethingWentWrong } from '../user_texts';
import { userMessage } from './failure_texts';
import { createModuleTexts } from './module_texts';

describe('userMessage', () => {
  const { t } = createModuleTexts({ catalogue: 'ar', locale: 'ar', direction: 'rtl' });
  it.each([
    [somethingWentWrong, 'عذرًا! حدث خطأ ما.'],
    [noAuthorizedPersonFound, 'عذرًا! لم يُعثر على أي شخص مفوَّض'],
    [listLoading, 'جارٍ التحميل...'],
    ['Child already picked up', 'Child already picked up'],
  ])('%p is said as %p', (message, said) => {
    expect(userMessage(t, message)).toBe(said);
  });
});

/*
 * Runs the text function with Android's direction mark in place of the default one, which is
 * empty. The mock must be in force before module_texts loads; Jest hoists it above the imports.
 */
import { createModuleTexts } from './module_texts';

// The texts as an Android run makes them.
jest.mock('./paragraph_direction_mark', () => jest.requireActual('./paragraph_direction_mark.android'));

const rightToLeftMark = '\u200F';
const leftToRightMark = '\u200E';

describe('the texts of a run on Android', () => {
  const arabic = createModuleTexts({ catalogue: 'ar', locale: 'ar', direction: 'rtl' }).t;
  const english = createModuleTexts({ catalogue: 'en', locale: 'en-US', direction: 'ltr' }).t;

  it.each([
    ['an Arabic text around a Latin name', arabic('store.fieldRequired', { name: 'Full Name' }), `${rightToLeftMark}حقل Full Name مطلوب`],
    [
      'an English text that begins with an Arabic name',
      english('store.fieldRequired', { name: 'المدينة' }),
      `${leftToRightMark}المدينة is required`,
    ],
    ['an Arabic time line', arabic('persons.pickedAt', { time: '3:05 م' }), `${rightToLeftMark}استُلم الساعة 3:05 م`],
    ['a text without a value', english('parent.title'), 'Pickup List'],
    ['a count alone', english('desk.childrenFound', { count: 3 }), '3 children found'],
  ])('%s begins with the mark of its direction only where a value could lead it astray', (_case, text, expected) => {
    // The mark depends on the type of the values: a name or a time is a string and brings it in,
    // while { count: 3 } holds only a number and the text stays bare.
    expect(text).toBe(expected);
  });
});

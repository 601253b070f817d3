/*
 * Pins down how a language tag of uncertain form becomes the run's catalogue, locale and
 * direction. The first group covers the order of choice: the host's tag, then the device's, then
 * US English. The second covers the spelling step that choice rests on, including the underscore
 * forms, and the last runs platform forms through both steps together.
 */
import { canonicalLanguageTag, resolveModuleLanguage } from './module_language';

describe('resolveModuleLanguage', () => {
  it.each([
    ['ar', 'en-US', { catalogue: 'ar', locale: 'ar', direction: 'rtl' }],
    ['ar-EG', 'en-US', { catalogue: 'ar', locale: 'ar-EG', direction: 'rtl' }],
    ['AR-eg', 'en-US', { catalogue: 'ar', locale: 'ar-EG', direction: 'rtl' }],
    ['es', 'ar', { catalogue: 'es', locale: 'es', direction: 'ltr' }],
    ['es-419', 'en-US', { catalogue: 'es', locale: 'es-419', direction: 'ltr' }],
    ['en-GB', 'ar', { catalogue: 'en', locale: 'en-GB', direction: 'ltr' }],
    // No catalogue: English texts, English times, left to right, even for a right-to-left language.
    ['fr-FR', 'ar', { catalogue: 'en', locale: 'en-US', direction: 'ltr' }],
    ['he', 'ar', { catalogue: 'en', locale: 'en-US', direction: 'ltr' }],
  ])('the host tag %p (device %p) gives %p', (host, device, expected) => {
    expect(resolveModuleLanguage(host, device)).toEqual(expected);
  });

  // The table mixes plain values with an array, so Jest hands each entry over whole: ['ar']
  // arrives as an array and, like 42, fails the check for a string. 'e' and 'not a tag' are
  // strings, but Intl rejects them.
  it.each([undefined, null, '', '   ', 'not a tag', 'e', 42, ['ar']])(
    'without a well-formed host tag (%p) the device language holds',
    (host) => {
      expect(resolveModuleLanguage(host, 'es-MX')).toEqual({ catalogue: 'es', locale: 'es-MX', direction: 'ltr' });
    },
  );

  // Both tags come out as null here, so the last fallback, 'en-US', is what gets looked up in the
  // catalogues.
  it('with neither a host nor a device tag it speaks US English', () => {
    expect(resolveModuleLanguage(undefined, 'garbage tag')).toEqual({ catalogue: 'en', locale: 'en-US', direction: 'ltr' });
  });

  // Leaving the second argument out is what makes its default, deviceLanguageTag(), run.
  it('takes the device language from the runtime when no device tag is given', () => {
    // Jest's workers run with LC_ALL=en_US.UTF-8.
    expect(resolveModuleLanguage(undefined)).toEqual({ catalogue: 'en', locale: 'en-US', direction: 'ltr' });
  });
});

describe('canonicalLanguageTag', () => {
  it.each([
    ['zh-hant-tw', 'zh-Hant-TW'],
    [' ar ', 'ar'],
    ['-', null],
    ['_', null],
    ['@calendar=islamic', null],
  ])('%p is %p', (tag, canonical) => {
    // For '-', '_' and a text that starts with '@', no part is left after splitting, and the empty
    // tag gives null without asking Intl.
    expect(canonicalLanguageTag(tag)).toBe(canonical);
  });

  // As Android's Locale.toString() and iOS's Locale.identifier hand them over.
  it.each([
    ['es_MX', 'es-MX'],
    ['ar_EG', 'ar-EG'],
    ['en_US', 'en-US'],
    ['zh_Hant_TW', 'zh-Hant-TW'],
    ['zh-Hant_TW', 'zh-Hant-TW'],
    ['zh_TW_#Hant', 'zh-Hant-TW'],
    ['sr_RS_#Latn-u-nu-latn', 'sr-Latn-RS'],
    ['en_US_POSIX', 'en-US-u-va-posix'],
    ['ar_EG@calendar=islamic', 'ar-EG'],
    ['es_419@numbers=latn;currency=USD', 'es-419'],
    ['ja_JP_JP', 'ja-JP'],
    ['th_TH_TH_#u-nu-thai', 'th-TH'],
  ])('the platform form %p is %p', (form, canonical) => {
    // 'zh_TW_#Hant' splits into 'zh_TW' and 'Hant', and the script goes in after the language.
    // 'ja_JP_JP' becomes 'ja-JP-JP', which Intl rejects for its second region, so the retry
    // without variants gives 'ja-JP'.
    expect(canonicalLanguageTag(form)).toBe(canonical);
  });
});

describe("the platforms' locale forms choose the language", () => {
  // 'zh_Hant_TW' is well formed but has no catalogue, so it gives English and not the device's
  // Spanish: the device's tag counts only when the host's cannot be read.
  it.each([
    ['es_MX', { catalogue: 'es', locale: 'es-MX', direction: 'ltr' }],
    ['ar_EG', { catalogue: 'ar', locale: 'ar-EG', direction: 'rtl' }],
    ['ar_EG@numbers=arab', { catalogue: 'ar', locale: 'ar-EG', direction: 'rtl' }],
    ['zh_Hant_TW', { catalogue: 'en', locale: 'en-US', direction: 'ltr' }],
    ['en_US_POSIX', { catalogue: 'en', locale: 'en-US-u-va-posix', direction: 'ltr' }],
  ])('%p', (form, expected) => {
    // The device speaks another language, so only the host's form can have chosen this one.
    expect(resolveModuleLanguage(form, form.startsWith('es') ? 'ar' : 'es')).toEqual(expected);
  });
});

/*
 * Checks how a run's language is chosen: the host's tag first, then the device's, then US English.
 * The last suite covers the tag normalising that this choice rests on.
 */
import { canonicalLanguageTag, resolveModuleLanguage } from './module_language';

describe('resolveModuleLanguage', () => {
  // The device tag names another language than the host's in each row, so a wrong fall to the
  // device would show: "fr-FR" with an Arabic device must still give English.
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

  // The list mixes arrays and plain values, so Jest passes each entry as it stands and ['ar']
  // arrives as an array, refused for not being a string.
  it.each([undefined, null, '', '   ', 'not a tag', 'e', 42, ['ar']])(
    'without a well-formed host tag (%p) the device language holds',
    (host) => {
      expect(resolveModuleLanguage(host, 'es-MX')).toEqual({ catalogue: 'es', locale: 'es-MX', direction: 'ltr' });
    },
  );

  it('with neither a host nor a device tag it speaks US English', () => {
    expect(resolveModuleLanguage(undefined, 'garbage tag')).toEqual({ catalogue: 'en', locale: 'en-US', direction: 'ltr' });
  });

  it('takes the device language from the runtime when no device tag is given', () => {
    // Jest's workers run with LC_ALL=en_US.UTF-8.
    expect(resolveModuleLanguage(undefined)).toEqual({ catalogue: 'en', locale: 'en-US', direction: 'ltr' });
  });
});

describe('canonicalLanguageTag', () => {
  // An underscore is no BCP 47 separator, so "en_US" is refused, not repaired.
  it.each([
    ['zh-hant-tw', 'zh-Hant-TW'],
    [' ar ', 'ar'],
    ['en_US', null],
    ['-', null],
  ])('%p is %p', (tag, canonical) => {
    expect(canonicalLanguageTag(tag)).toBe(canonical);
  });
});

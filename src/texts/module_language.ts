import { platformLocaleAsTag, withoutVariants } from './platform_locale_tag';

/** The languages the module has a catalogue for; any other falls back to the first. */
export const catalogueLanguages = ['en', 'ar', 'es'] as const;
export type CatalogueLanguage = (typeof catalogueLanguages)[number];

export type LanguageDirection = 'ltr' | 'rtl';

const catalogueDirections: Record<CatalogueLanguage, LanguageDirection> = { en: 'ltr', ar: 'rtl', es: 'ltr' };

/** The language a run of the module speaks in. */
export type ModuleLanguage = {
  /** The catalogue the texts come from. */
  catalogue: CatalogueLanguage;
  /**
   * The tag that numbers and times are written by: the host's (or the device's) own when its
   * language has a catalogue, so "ar-EG" keeps Egypt's forms; else English, so a screen never
   * mixes English words with another language's time.
   */
  locale: string;
  /** How that catalogue's language is written. */
  direction: LanguageDirection;
};

/**
 * The well-formed BCP 47 tag in its canonical spelling, or null for anything else. The platforms'
 * own locale forms ("es_MX", "zh-Hant_TW", "ar_EG@numbers=latn") are read as the tags they name.
 */
export function canonicalLanguageTag(tag: unknown): string | null {
  if (typeof tag !== 'string' || tag.trim() === '') return null;
  const asTag = platformLocaleAsTag(tag);
  return canonicalTagOrNull(asTag) ?? canonicalTagOrNull(withoutVariants(asTag));
}

function canonicalTagOrNull(tag: string): string | null {
  if (tag === '') return null;
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? null;
  } catch {
    return null;
  }
}

/** The device's language as the runtime knows it; English where the runtime has no locale data. */
export function deviceLanguageTag(): string {
  try {
    return new Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return 'en-US';
  }
}

function catalogueOf(tag: string): CatalogueLanguage | null {
  const primary = tag.split('-')[0].toLowerCase();
  return catalogueLanguages.find((language) => language === primary) ?? null;
}

/**
 * The language of a run: the host's tag when it passes a well-formed one, else the device's; a
 * language without a catalogue speaks English.
 */
export function resolveModuleLanguage(hostTag: unknown, deviceTag: string = deviceLanguageTag()): ModuleLanguage {
  const tag = canonicalLanguageTag(hostTag) ?? canonicalLanguageTag(deviceTag) ?? 'en-US';
  const catalogue = catalogueOf(tag);
  if (catalogue === null) return { catalogue: 'en', locale: 'en-US', direction: 'ltr' };
  return { catalogue, locale: tag, direction: catalogueDirections[catalogue] };
}

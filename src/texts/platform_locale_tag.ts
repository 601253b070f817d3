/**
 * A locale as the platforms hand it over, written as a BCP 47 tag: Android's `Locale.toString()`
 * ("es_MX", "zh_TW_#Hant") and iOS's `Locale.identifier` ("ar_EG", "zh-Hant_TW", "en_US_POSIX")
 * join their parts with "_", and ICU's keywords after "@" ("ar_EG@calendar=islamic") are no part
 * of a tag. Those keywords, and Android's extensions after its script, are dropped: they choose
 * calendars and digits the module does not offer, and the language is what is asked for here.
 * A text that is a tag already comes back as it was.
 */
export function platformLocaleAsTag(locale: string): string {
  let text = locale.trim();
  const keywords = text.indexOf('@');
  if (keywords >= 0) text = text.slice(0, keywords);
  // Android writes the script last, behind "#", and any extension after it: "sr_RS_#Latn-u-nu-latn".
  const [base, scriptPart] = text.split('_#', 2);
  const script = scriptPart === undefined ? null : /^[A-Za-z]{4}(?=$|-)/.exec(scriptPart)?.[0];
  const parts = base.split(/[_-]/).filter((part) => part !== '');
  if (script && parts.length > 0) parts.splice(1, 0, script);
  return parts.join('-');
}

/**
 * The tag's language, script and region alone: a platform variant that BCP 47 has no place for
 * ("ja_JP_JP", "th_TH_TH" on older Android) must not cost the language itself.
 */
export function withoutVariants(tag: string): string {
  const [language, ...rest] = tag.split('-');
  const kept = [language];
  for (const part of rest) {
    if (/^[A-Za-z]{4}$/.test(part) && kept.length === 1) kept.push(part);
    else if (/^(?:[A-Za-z]{2}|\d{3})$/.test(part)) {
      kept.push(part);
      break;
    } else break;
  }
  return kept.join('-');
}

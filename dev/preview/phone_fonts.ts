// The phone's system fonts, as the preview plays them: the Noto families, which cover every script
// of the fixture's names (Latin, Greek, Cyrillic, Vietnamese, Arabic, Hebrew, Devanagari, Chinese
// and Japanese characters, Hangul), taken from npm and served with the bundle. Nothing is fetched
// from elsewhere, and every machine draws the same glyphs, which the visual baselines rely on.
import '@fontsource/noto-sans/400.css';
import '@fontsource/noto-sans/500.css';
import '@fontsource/noto-sans/700.css';
import '@fontsource/noto-sans-arabic/400.css';
import '@fontsource/noto-sans-arabic/500.css';
import '@fontsource/noto-sans-arabic/700.css';
import '@fontsource/noto-sans-hebrew/400.css';
import '@fontsource/noto-sans-hebrew/700.css';
import '@fontsource/noto-sans-devanagari/400.css';
import '@fontsource/noto-sans-devanagari/700.css';
import '@fontsource/noto-sans-jp/400.css';
import '@fontsource/noto-sans-kr/400.css';

/** The order a character's font is looked for in; a script's own family before the next. */
export const phoneFontStack = [
  'Noto Sans',
  'Noto Sans Arabic',
  'Noto Sans Hebrew',
  'Noto Sans Devanagari',
  'Noto Sans JP',
  'Noto Sans KR',
]
  .map((family) => `'${family}'`)
  .join(', ');

/** The module's texts, inside the phone and in its sheets (drawn at the end of the page), are set in the phone's fonts. */
export function applyPhoneFonts(): void {
  const style = document.createElement('style');
  style.textContent = `:where(#phone, body > div:not(#layout)) * { font-family: ${phoneFontStack} !important; }`;
  document.head.appendChild(style);
}

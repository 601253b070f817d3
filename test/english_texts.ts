import { createModuleTexts } from '../src/texts/module_texts';

/** The English catalogue's text function, for tests of the helpers that word a view's texts. */
export const englishTexts = createModuleTexts({ catalogue: 'en', locale: 'en-US', direction: 'ltr' }).t;

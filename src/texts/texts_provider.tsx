import React, { createContext, useContext, useState } from 'react';
import type { TFunction } from 'i18next';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { layoutDirection } from './layout_direction';
import { type ModuleLanguage, resolveModuleLanguage } from './module_language';
import { createModuleTexts } from './module_texts';

const ModuleLanguageContext = createContext<ModuleLanguage>({ catalogue: 'en', locale: 'en-US', direction: 'ltr' });

type Props = {
  /** The host's BCP 47 tag; absent or malformed, the device's language. */
  languageTag?: unknown;
  children: React.ReactNode;
};

/** The run's language, chosen once when the module starts, and its texts. */
export function ModuleTextsProvider({ languageTag, children }: Props) {
  const [run] = useState(() => {
    const language = resolveModuleLanguage(languageTag);
    return { language: { ...language, direction: layoutDirection(language) }, texts: createModuleTexts(language) };
  });
  return (
    <I18nextProvider i18n={run.texts}>
      <ModuleLanguageContext.Provider value={run.language}>{children}</ModuleLanguageContext.Provider>
    </I18nextProvider>
  );
}

/** The run's language: its catalogue, the tag times are written by, and the layout's direction. */
export function useModuleLanguage(): ModuleLanguage {
  return useContext(ModuleLanguageContext);
}

/** The text function of the run's catalogue. */
export function useTexts(): Texts {
  return useTranslation().t;
}

/** A catalogue's text function, as views hand it to the helpers that word their texts. */
export type Texts = TFunction;

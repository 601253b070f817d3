import React, { createContext, useContext, useState } from 'react';
import { type ModuleLanguage, resolveModuleLanguage } from './module_language';
import { createModuleTexts, type Texts } from './module_texts';

const ModuleLanguageContext = createContext<ModuleLanguage>({ catalogue: 'en', locale: 'en-US', direction: 'ltr' });
/** Null outside a provider, where the default language's texts are made on first use. */
const TextsContext = createContext<Texts | null>(null);
let defaultTexts: Texts | null = null;

type Props = {
  /** The host's BCP 47 tag; absent or malformed, the device's language. */
  languageTag?: unknown;
  children: React.ReactNode;
};

/** The run's language, chosen once when the module starts, and its texts. */
export function ModuleTextsProvider({ languageTag, children }: Props) {
  const [run] = useState(() => {
    const language = resolveModuleLanguage(languageTag);
    return { language, texts: createModuleTexts(language) };
  });
  // The language never changes within a run, so views need the text function and no subscription.
  return (
    <TextsContext.Provider value={run.texts.t}>
      <ModuleLanguageContext.Provider value={run.language}>{children}</ModuleLanguageContext.Provider>
    </TextsContext.Provider>
  );
}

/**
 * The run's language: its catalogue, the tag times are written by, and its direction, which is
 * both the layout's and the order its texts are read in on every platform, whichever way the host
 * lays out its own screens.
 */
export function useModuleLanguage(): ModuleLanguage {
  return useContext(ModuleLanguageContext);
}

/** The text function of the run's catalogue. */
export function useTexts(): Texts {
  return useContext(TextsContext) ?? defaultModuleTexts();
}

/** The device language's texts, for a view shown outside any run; made once, when first asked. */
function defaultModuleTexts(): Texts {
  defaultTexts ??= createModuleTexts(resolveModuleLanguage(undefined)).t;
  return defaultTexts;
}

/** A catalogue's text function, as views hand it to the helpers that word their texts. */
export type { Texts };

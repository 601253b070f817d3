import type { LanguageDirection, ModuleLanguage } from './module_language';

/** In a browser nothing else sets the direction: it is the one of the language the texts are in. */
export function layoutDirection(language: ModuleLanguage): LanguageDirection {
  return language.direction;
}

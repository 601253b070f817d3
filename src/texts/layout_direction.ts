import { I18nManager } from 'react-native';
import type { LanguageDirection, ModuleLanguage } from './module_language';

/**
 * On a device the host app decides the layout's direction for all its screens (its RTL setting,
 * which React Native applies to every view): the module lays out the same way, whatever language
 * its texts are in, so that start and end match the host's.
 */
export function layoutDirection(_language: ModuleLanguage): LanguageDirection {
  return I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
}

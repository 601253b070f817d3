import { StyleSheet, type TextStyle } from 'react-native';
import type { LanguageDirection } from '../../texts/module_language';

/**
 * In a browser a text takes its direction from its own first letters: an English name in an
 * Arabic layout would stand at the left. Aligned to the layout's start, it stands where the
 * layout begins, whatever script it is in.
 */
export function textAtStart(direction: LanguageDirection): TextStyle {
  return direction === 'rtl' ? styles.right : styles.left;
}

/**
 * A catalogue's text that begins with a name ("Full Name مطلوب") reads in the run's direction,
 * not in the name's.
 */
export function catalogueTextProps(direction: LanguageDirection): object {
  return { dir: direction };
}

const styles = StyleSheet.create({
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
});

/**
 * In a browser the element's own `dir` says the order a text is read in: the run's for a
 * catalogue's text, and, for a name or the service's words, that of its first letters. A style
 * would override both, so none is given.
 */
export function readingDirection(_direction: LanguageDirection): null {
  return null;
}

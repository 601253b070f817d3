import type { DeliverToFieldResponse } from '../../models/store/deliver_to_field_response';
import type { Texts } from '../../texts/texts_provider';
import {
  compileLinearPattern,
  type LinearPattern,
  UnsupportedPatternError,
  type UnsupportedReason,
} from '../../utils/linear_pattern';
import { trimUnicodeWhiteSpace } from '../../utils/unicode_trim';

/**
 * The host's email pattern, character for character. Inside the first bracket `+-/` is a range
 * (it admits `,` as well), and the repeated `a-zA-Z0-9.` is harmless: the host's own checks use
 * the same text, so the module must accept and refuse exactly what the host does.
 */
export const emailPatternText = "^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+";
export const digitsPatternText = '^[0-9]+';

// No flags: case-sensitive, single-line, and no `g`, so `test` keeps no position between calls.
const emailPattern = new RegExp(emailPatternText);
const digitsPattern = new RegExp(digitsPatternText);

const phoneLength = 10;

/** The definition's own pattern, or why it gives the box no rule. */
export type OwnPattern = { pattern: LinearPattern } | { pattern: null; problem: 'none' | NoRuleReason };

/** Why a definition's `regex` gives no rule: it is no pattern, or one no linear-time match can check. */
export type NoRuleReason = 'invalid' | UnsupportedReason;

/**
 * The definition's own pattern, compiled once per load. The school writes it, so it is matched by
 * a matcher whose time grows only with the text's length: a pattern such as `^(a+)+$` would
 * otherwise freeze the form on a keystroke. A text that is no pattern at all, or one that needs
 * going back to match (a backreference, a lookaround), gives the box no pattern rule.
 */
export function compileOwnPattern(regex: string | null): OwnPattern {
  if (regex === null) return { pattern: null, problem: 'none' };
  try {
    return { pattern: compileLinearPattern(regex) };
  } catch (error) {
    return { pattern: null, problem: error instanceof UnsupportedPatternError ? error.reason : 'invalid' };
  }
}

/**
 * The message of the first rule that `text` breaks, or null when the box is valid.
 * `ownPattern` is the compiled `regex` of the definition (see `compileOwnPattern`).
 * Lengths are UTF-16 code units, which is what `length` counts.
 */
export function validateDeliverToField(
  definition: DeliverToFieldResponse,
  text: string,
  ownPattern: LinearPattern | null,
  t: Texts,
): string | null {
  const name = definition.name ?? '';
  const trimmed = trimUnicodeWhiteSpace(text);
  // A definition that does not say it is optional is treated as required: an empty value the
  // host cannot use is worse than asking the user once more.
  if (definition.isOptional !== true && trimmed.length === 0) return t('store.fieldRequired', { name });
  // Everything below only judges what the user actually entered.
  if (text.length === 0) return null;
  const { minLength, maxLength, dataType } = definition;
  if (minLength !== null && trimmed.length < minLength) {
    return t('store.fieldTooShort', { name, count: minLength });
  }
  if (maxLength !== null && trimmed.length > maxLength) return t('store.fieldTooLong', { name });
  if (dataType === 'email' && !emailPattern.test(text)) return t('store.fieldNotEmail', { name });
  if (dataType === 'integer' && !digitsPattern.test(text)) return t('store.fieldNotInteger', { name });
  if (dataType === 'phone' && (!digitsPattern.test(text) || text.length !== phoneLength)) {
    return t('store.fieldNotPhone', { name });
  }
  if (ownPattern !== null && !ownPattern.test(text)) return t('store.fieldNotValid', { name });
  return null;
}

/*
 * Pins the delivery form's validation from the outside: a definition and a typed text go in, and
 * the exact message, or null for an accepted text, comes out. The first group runs the rules
 * against the English texts, compiling each definition's regex on the way as the form does. The
 * second builds texts per catalogue and locale and checks wording and digits, and the third looks
 * at the outcome of compiling a regex alone. The cases share no mutable state, so they can run in
 * any order.
 */
import { DeliverToFieldResponse } from '../../models/store/deliver_to_field_response';
import { englishTexts } from '../../../test/english_texts';
import { createModuleTexts } from '../../texts/module_texts';
import { compileOwnPattern, digitsPatternText, emailPatternText, validateDeliverToField } from './deliver_to_validator';

/**
 * Taken from the constructor's own parameter, so a table row with a misspelled or wrongly typed
 * field fails type checking instead of silently testing nothing.
 */
type Definition = ConstructorParameters<typeof DeliverToFieldResponse>[0];

function check(fields: Definition, text: string): string | null {
  // The spread comes after the default name, so a row that brings its own name replaces 'Field',
  // and one without it can expect messages that begin with 'Field'.
  const definition = new DeliverToFieldResponse({ name: 'Field', ...fields });
  // Only the compiled pattern is passed on, not the reason a regex was refused. For '([a-z' that
  // pattern is null, so the text 'anything' is accepted.
  return validateDeliverToField(definition, text, compileOwnPattern(definition.regex).pattern, englishTexts);
}

/**
 * Rows about the later rules start from this, because a definition without isOptional counts as
 * required and an empty text would then stop at rule 1.
 */
const optional = { isOptional: true } as const;
const required = { isOptional: false } as const;

describe('validateDeliverToField', () => {
  // Each row holds a title, the fields, the typed text and the expected message. Rows that break
  // two rules fix the order: 'abc' with minLength 5 and maxLength 1 has 3 units, too few and too
  // many at once, and must report the minimum. Trimming differs by rule: three blanks count as
  // length 0 for minLength, yet '012345678 ' passes as a phone because its nine digits and one
  // blank make ten units. Likewise '12345678😀' is 8 + 2 = 10 units.
  it.each<[string, Definition, string, string | null]>([
    // Rule 1: required
    ['required, filled', required, 'x', null],
    ['required, empty', required, '', 'Field is required'],
    ['required, only blanks', required, '  \t ', 'Field is required'],
    ['required, only Unicode blanks and a byte-order mark', required, '\u00A0\u3000\uFEFF\u2028', 'Field is required'],
    ['no isOptional counts as required', { isOptional: null }, '', 'Field is required'],
    ['optional, empty', optional, '', null],
    // Rule 2: minLength, counted after trimming
    ['minLength met', { ...optional, minLength: 3 }, 'abc', null],
    ['minLength missed by two letters inside blanks', { ...optional, minLength: 3 }, '  ab  ', 'Field should be at least 3 chars long'],
    ['minLength counts UTF-16 units: one astral character is two', { ...optional, minLength: 2 }, '😀', null],
    ['minLength skipped when empty', { ...optional, minLength: 3 }, '', null],
    ['optional box of only blanks meets minLength with length 0', { ...optional, minLength: 1 }, '   ', 'Field should be at least 1 chars long'],
    ['minLength shown in decimal digits', { ...optional, minLength: 12 }, 'short', 'Field should be at least 12 chars long'],
    // Rule 3: maxLength, counted after trimming
    ['maxLength met with blanks around', { ...optional, maxLength: 3 }, ' abc ', null],
    ['maxLength exceeded', { ...optional, maxLength: 3 }, 'abcd', 'Field is too long'],
    ['maxLength counts UTF-16 units', { ...optional, maxLength: 1 }, '😀', 'Field is too long'],
    ['rule 2 before rule 3', { ...optional, minLength: 5, maxLength: 1 }, 'abc', 'Field should be at least 5 chars long'],
    // Rule 4: email, a match anywhere from the start, the rest free
    ['email valid', { ...optional, dataType: 'email' }, 'ann.lee@school.org', null],
    ['email valid with further characters after', { ...optional, dataType: 'email' }, 'a@b.c, and more!', null],
    ['email with a blank before the address', { ...optional, dataType: 'email' }, ' a@b.cd', 'Field is not a valid email'],
    ['email: a comma lies in the range +-/', { ...optional, dataType: 'email' }, 'a,b@c.de', null],
    ['email: a slash ends the range +-/', { ...optional, dataType: 'email' }, 'a/b@c.de', null],
    ['email: a colon lies outside the range', { ...optional, dataType: 'email' }, 'a:b@c.de', 'Field is not a valid email'],
    ['email without a dot after the domain', { ...optional, dataType: 'email' }, 'a@bcd', 'Field is not a valid email'],
    ['email is case-sensitive in its kind', { ...optional, dataType: 'Email' }, 'not an address', null],
    ['required blank before rule 4', { ...required, dataType: 'email' }, ' ', 'Field is required'],
    ['length before email', { ...optional, dataType: 'email', maxLength: 3 }, 'a@b.cd', 'Field is too long'],
    // Rule 5: integer
    ['integer', { ...optional, dataType: 'integer' }, '42', null],
    ['integer: a digit followed by letters', { ...optional, dataType: 'integer' }, '4abc', null],
    ['integer starting with a letter', { ...optional, dataType: 'integer' }, 'a4', 'Field is not a valid integer'],
    ['integer starting with a blank', { ...optional, dataType: 'integer' }, ' 4', 'Field is not a valid integer'],
    // Rule 6: phone, ten units beginning with a digit
    ['phone of ten digits', { ...optional, dataType: 'phone' }, '0123456789', null],
    ['phone of ten units, the first a digit', { ...optional, dataType: 'phone' }, '1-23 45 ab', null],
    ['phone of nine digits', { ...optional, dataType: 'phone' }, '012345678', 'Field is not a valid phone no'],
    ['phone of eleven digits', { ...optional, dataType: 'phone' }, '01234567890', 'Field is not a valid phone no'],
    ['phone of ten units starting with a letter', { ...optional, dataType: 'phone' }, 'x123456789', 'Field is not a valid phone no'],
    ['phone length is untrimmed', { ...optional, dataType: 'phone' }, '012345678 ', null],
    ['phone counts UTF-16 units', { ...optional, dataType: 'phone' }, '12345678😀', null],
    // Rule 7: the definition's own pattern, a match anywhere
    ['own pattern found inside', { ...optional, regex: '[0-9]{4}' }, 'PO 1234 box', null],
    ['own pattern missing', { ...optional, regex: '[0-9]{4}' }, 'PO 12 box', 'Field is not valid'],
    ['own pattern is case-sensitive', { ...optional, regex: '^ab' }, 'AB', 'Field is not valid'],
    ['own pattern skipped when empty', { ...optional, regex: 'x' }, '', null],
    ['a kind rule before the own pattern', { ...optional, dataType: 'integer', regex: 'z' }, 'q', 'Field is not a valid integer'],
    ['an own pattern that does not compile adds no rule', { ...optional, regex: '([a-z' }, 'anything', null],
    ['any other kind adds no rule', { ...optional, dataType: 'text' }, '¿?', null],
  ])('%s', (_case, fields, text, message) => {
    expect(check(fields, text)).toBe(message);
  });

  it('keeps the two fixed patterns exactly as the host writes them', () => {
    expect(emailPatternText).toBe("^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+");
    // The doubled backslash in the literal above is one character at run time, and the count is of
    // the run-time text.
    expect(emailPatternText).toHaveLength(67);
    // Without a closing $, one leading digit is enough: '4abc' matches on its 4, while 'a4' and '
    // 4' do not match.
    expect(digitsPatternText).toBe('^[0-9]+');
  });

  it('uses the name as the first words of every message', () => {
    const definition = new DeliverToFieldResponse({ name: 'Delivery phone', isOptional: false });
    expect(validateDeliverToField(definition, '', null, englishTexts)).toBe('Delivery phone is required');
  });

  it('leaves the name out of the message of a definition without one', () => {
    const definition = new DeliverToFieldResponse({ name: null, isOptional: false });
    // A null name becomes no text at all, but the blank that follows it in the message stays, so
    // the expected string begins with a space.
    expect(validateDeliverToField(definition, '', null, englishTexts)).toBe(' is required');
  });
});

// The catalogue picks the words and the locale the number format: 'ar' writes 3 where 'ar-EG'
// writes ٣. Spanish groups digits only from five on, hence 1000 but 12.000, while English writes
// 1,000. The Arabic noun changes with the count too, so 3 and 11 take different forms.
describe('validateDeliverToField in the run language', () => {
  // Feminine and masculine names alike: the words agree with the word for "field", not with the name.
  it.each<[string, string, Definition, string, string]>([
    ['es', 'es', { name: 'Dirección', ...required }, '', 'El campo Dirección es obligatorio'],
    ['es', 'es', { name: 'Teléfono', ...required }, '', 'El campo Teléfono es obligatorio'],
    ['es', 'es', { name: 'Ciudad', ...optional, maxLength: 2 }, 'abc', 'El campo Ciudad es demasiado largo'],
    ['es', 'es', { name: 'Calle', ...optional, minLength: 1000 }, 'x', 'El campo Calle debe tener al menos 1000 caracteres'],
    ['es', 'es', { name: 'Calle', ...optional, minLength: 12_000 }, 'x', 'El campo Calle debe tener al menos 12.000 caracteres'],
    [
      'es',
      'es',
      { name: 'Dirección de correo', ...optional, dataType: 'email' },
      'x',
      'El campo Dirección de correo no tiene un correo electrónico válido',
    ],
    ['ar', 'ar', { name: 'المدينة', ...required }, ' ', 'حقل المدينة مطلوب'],
    ['ar', 'ar', { name: 'Full Name', ...required }, '', 'حقل Full Name مطلوب'],
    ['ar', 'ar', { name: 'الهاتف', ...optional, dataType: 'phone' }, '12', 'حقل الهاتف لا يحوي رقم هاتف صالحًا'],
    ['ar', 'ar', { name: 'الاسم', ...optional, minLength: 3 }, 'ab', 'يجب ألا يقل حقل الاسم عن 3 أحرف'],
    // Egypt writes the count in the digits it writes its times in.
    ['ar', 'ar-EG', { name: 'الاسم', ...optional, minLength: 3 }, 'ab', 'يجب ألا يقل حقل الاسم عن ٣ أحرف'],
    ['ar', 'ar-SA', { name: 'الاسم', ...optional, minLength: 11 }, 'ab', 'يجب ألا يقل حقل الاسم عن ١١ حرفًا'],
    ['en', 'en-US', { name: 'Notes', ...optional, minLength: 1000 }, 'x', 'Notes should be at least 1,000 chars long'],
  ])('[%s, %s] %j with %j says %j', (catalogue, locale, fields, text, message) => {
    // The cast only satisfies the compiler, since the rows carry plain strings; at run time the
    // row's own catalogue is used.
    const { t } = createModuleTexts({ catalogue: catalogue as 'es', locale, direction: catalogue === 'ar' ? 'rtl' : 'ltr' });
    const definition = new DeliverToFieldResponse({ name: 'Field', ...fields });
    // No row here sets a regex, so null stands for the own pattern and only the built-in rules can
    // answer.
    expect(validateDeliverToField(definition, text, null, t)).toBe(message);
  });
});

describe('compileOwnPattern', () => {
  // A null regex yields 'none', the one outcome the form's state does not log. 'a{9999}' is well
  // formed but is refused for size, because its count is written out into steps.
  it.each<[string | null, string]>([
    [null, 'none'],
    ['^[0-9]{5}$', 'pattern'],
    ['', 'pattern'],
    ['([a-z', 'invalid'],
    ['*', 'invalid'],
    ['(?i)x', 'invalid'],
    ['(a)\\1', 'backreference'],
    ['(?=a)', 'lookahead'],
    ['(?<=a)b', 'lookbehind'],
    ['a{9999}', 'size'],
  ])('compiles %p: %p', (regex, outcome) => {
    const own = compileOwnPattern(regex);
    // Folds both shapes of the result into one word; problem is read only when there is no
    // pattern.
    expect(own.pattern === null ? own.problem : 'pattern').toBe(outcome);
  });
});

import type { EnglishCatalogue } from './en';

/** The endings of the forms of a counted text, one per plural category of a language. */
export const pluralSuffixes = ['_zero', '_one', '_two', '_few', '_many', '_other'] as const;
type PluralSuffix = (typeof pluralSuffixes)[number];
type Counted<K> = K extends `${infer Base}${PluralSuffix}` ? Base : never;

/**
 * What every language's catalogue holds: English's keys, each plain text as a text and each
 * counted text in whichever forms the language's plural rules ask for (the catalogue tests check
 * that every form the language needs is there).
 */
export type Catalogue = {
  [Group in keyof EnglishCatalogue]: {
    [Key in keyof EnglishCatalogue[Group] as Key extends `${string}${PluralSuffix}` ? never : Key]: string;
  } & {
    [Key in `${Counted<keyof EnglishCatalogue[Group]>}${PluralSuffix}`]?: string;
  };
};

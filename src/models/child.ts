import { checkRow, integerValue, readInteger, readText, textValue } from '../db/row_values';
import { trimUnicodeWhiteSpace } from '../utils/unicode_trim';

/** A child of the school as read from the host's database. */
export class Child {
  readonly id: number | null;
  readonly firstname: string | null;
  readonly middlename: string | null;
  readonly lastname: string | null;
  readonly imageurl: string | null;
  /** The grade's name as shown to users. */
  readonly displaytext: string | null;
  /** Worked out on first use: the children list reads it for every row on every search. */
  private _fullName: string | null = null;

  constructor(fields: Partial<Pick<Child, 'id' | 'firstname' | 'middlename' | 'lastname' | 'imageurl' | 'displaytext'>>) {
    this.id = fields.id ?? null;
    this.firstname = fields.firstname ?? null;
    this.middlename = fields.middlename ?? null;
    this.lastname = fields.lastname ?? null;
    this.imageurl = fields.imageurl ?? null;
    this.displaytext = fields.displaytext ?? null;
  }

  /** One result row; a value of the wrong kind fails with a type error. */
  static fromMap(row: Readonly<Record<string, unknown>>): Child {
    const map = checkRow('Child', row);
    return new Child({
      id: readInteger('Child', map, 'id'),
      firstname: readText('Child', map, 'firstname'),
      middlename: readText('Child', map, 'middlename'),
      lastname: readText('Child', map, 'lastname'),
      imageurl: readText('Child', map, 'imageurl'),
      displaytext: readText('Child', map, 'displaytext'),
    });
  }

  /**
   * What `fromMap` makes of a row, for rows given as lists of values under `columns`: the place of
   * each field's column is found once for the whole result. A column that comes twice gives its
   * last value, as a map of the same row holds it; a field without a column is absent.
   */
  static fromValuesUnder(columns: readonly string[]): (values: readonly unknown[]) => Child {
    const at = (key: string) => columns.lastIndexOf(key);
    const [id, firstname, middlename, lastname, imageurl, displaytext] = [
      at('id'),
      at('firstname'),
      at('middlename'),
      at('lastname'),
      at('imageurl'),
      at('displaytext'),
    ];
    // A place of -1 reads as undefined: no column, no value.
    return (values) =>
      new Child({
        id: integerValue('Child', 'id', values[id]),
        firstname: textValue('Child', 'firstname', values[firstname]),
        middlename: textValue('Child', 'middlename', values[middlename]),
        lastname: textValue('Child', 'lastname', values[lastname]),
        imageurl: textValue('Child', 'imageurl', values[imageurl]),
        displaytext: textValue('Child', 'displaytext', values[displaytext]),
      });
  }

  /**
   * The present names, each trimmed, joined by one blank. A name that is present but empty
   * still takes its place, so an empty middle name leaves two blanks.
   */
  get fullName(): string {
    if (this._fullName === null) {
      this._fullName = [this.firstname, this.middlename, this.lastname]
        .filter((part): part is string => part !== null)
        .map(trimUnicodeWhiteSpace)
        .join(' ');
    }
    return this._fullName;
  }
}

import { checkRow, readFlag, readInteger, readText } from '../../db/row_values';

const record = 'DeliverToFieldResponse';

/** One field of the delivery form, as the host's table defines it. */
export class DeliverToFieldResponse {
  readonly name: string | null;
  readonly dataType: string | null;
  readonly minLength: number | null;
  readonly maxLength: number | null;
  readonly isOptional: boolean | null;
  readonly placeholder: string | null;
  /** The stored value until the user types, then the text typed. */
  value: string | null;
  readonly regex: string | null;

  constructor(fields: Partial<DeliverToFieldResponse>) {
    this.name = fields.name ?? null;
    this.dataType = fields.dataType ?? null;
    this.minLength = fields.minLength ?? null;
    this.maxLength = fields.maxLength ?? null;
    this.isOptional = fields.isOptional ?? null;
    this.placeholder = fields.placeholder ?? null;
    this.value = fields.value ?? null;
    this.regex = fields.regex ?? null;
  }

  /**
   * One definition from a map of names to values (a database row). Keys match exactly, letter
   * case included; a value of another kind than the field's fails with a type error.
   */
  static fromJson(map: Readonly<Record<string, unknown>>): DeliverToFieldResponse {
    const row = checkRow(record, map);
    return new DeliverToFieldResponse({
      name: readText(record, row, 'name'),
      dataType: readText(record, row, 'dataType'),
      minLength: readInteger(record, row, 'minLength'),
      maxLength: readInteger(record, row, 'maxLength'),
      isOptional: readFlag(record, row, 'isOptional'),
      placeholder: readText(record, row, 'placeholder'),
      value: readText(record, row, 'value'),
      regex: readText(record, row, 'regex'),
    });
  }
}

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
}

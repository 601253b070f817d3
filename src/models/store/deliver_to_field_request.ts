/** One filled field as handed to the host. */
export class DeliverToFieldRequest {
  readonly name: string | null;
  readonly value: string | null;

  constructor(name: string | null, value: string | null) {
    this.name = name;
    this.value = value;
  }

  /** "name" first, then "value": the order the host reads them in. */
  toJson(): { name: string | null; value: string | null } {
    return { name: this.name, value: this.value };
  }
}

/** One person allowed to collect a given child. */
export class AuthorisedPerson {
  readonly fullName: string | null;
  readonly imageUrl: string | null;
  readonly relation: string | null;
  readonly id: number | null;
  /** When this person announced a pickup (a UTC instant). */
  readonly announced: Date | null;
  /** When this person collected the child (a UTC instant). */
  readonly pickedUp: Date | null;

  constructor(fields: Partial<AuthorisedPerson>) {
    this.fullName = fields.fullName ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.relation = fields.relation ?? null;
    this.id = fields.id ?? null;
    this.announced = fields.announced ?? null;
    this.pickedUp = fields.pickedUp ?? null;
  }
}

/** One child whose pickup has been announced, as the staff desk shows it. */
export class AnnouncedPickupChildResponse {
  readonly id: number | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly fullName: string | null;
  readonly gradeName: string | null;
  readonly sectionName: string | null;
  readonly imageUrl: string | null;

  constructor(fields: Partial<AnnouncedPickupChildResponse>) {
    this.id = fields.id ?? null;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.fullName = fields.fullName ?? null;
    this.gradeName = fields.gradeName ?? null;
    this.sectionName = fields.sectionName ?? null;
    this.imageUrl = fields.imageUrl ?? null;
  }
}

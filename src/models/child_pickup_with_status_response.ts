/** One child assigned to the signed-in parent, with today's pickup status. */
export class ChildPickupWithStatusResponse {
  readonly fullName: string | null;
  readonly gradeName: string | null;
  readonly sectionName: string | null;
  readonly id: number | null;
  readonly isAnnounced: boolean | null;
  readonly isPickedUp: boolean | null;
  readonly imageUrl: string | null;

  constructor(fields: Partial<ChildPickupWithStatusResponse>) {
    this.fullName = fields.fullName ?? null;
    this.gradeName = fields.gradeName ?? null;
    this.sectionName = fields.sectionName ?? null;
    this.id = fields.id ?? null;
    this.isAnnounced = fields.isAnnounced ?? null;
    this.isPickedUp = fields.isPickedUp ?? null;
    this.imageUrl = fields.imageUrl ?? null;
  }
}

import { asJsonObject, readBoolean, readInteger, readString } from './json_fields';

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

  /** Fails on the first value of the wrong kind; a missing key or null leaves the field empty. */
  static fromJson(json: unknown): ChildPickupWithStatusResponse {
    const object = asJsonObject(json);
    return new ChildPickupWithStatusResponse({
      fullName: readString(object, 'fullName'),
      gradeName: readString(object, 'gradeName'),
      sectionName: readString(object, 'sectionName'),
      id: readInteger(object, 'id'),
      isAnnounced: readBoolean(object, 'isAnnounced'),
      isPickedUp: readBoolean(object, 'isPickedUp'),
      imageUrl: readString(object, 'imageUrl'),
    });
  }
}

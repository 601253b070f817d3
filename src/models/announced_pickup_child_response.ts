import { asJsonObject, readInteger, readString } from './json_fields';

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

  /** Fails on the first value of the wrong kind; a missing key or null leaves the field empty. */
  static fromJson(json: unknown): AnnouncedPickupChildResponse {
    const object = asJsonObject(json);
    return new AnnouncedPickupChildResponse({
      id: readInteger(object, 'id'),
      firstName: readString(object, 'firstName'),
      lastName: readString(object, 'lastName'),
      fullName: readString(object, 'fullName'),
      gradeName: readString(object, 'gradeName'),
      sectionName: readString(object, 'sectionName'),
      imageUrl: readString(object, 'imageUrl'),
    });
  }
}

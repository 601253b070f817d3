import { CustomDateTimeConverter, DateTimeFormatError } from './custom_date_time_converter';
import { asJsonObject, type JsonObject, JsonReadError, readInteger, readString } from './json_fields';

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

  /**
   * Fails on the first value of the wrong kind. "firstName" and "lastName" are checked and then
   * dropped: a malformed one still means a malformed answer.
   */
  static fromJson(json: unknown): AuthorisedPerson {
    const object = asJsonObject(json);
    const person = new AuthorisedPerson({
      fullName: readString(object, 'fullName'),
      imageUrl: readString(object, 'imageUrl'),
      relation: readString(object, 'relation'),
      id: readInteger(object, 'id'),
      announced: readUtcDateTime(object, 'announced'),
      pickedUp: readUtcDateTime(object, 'pickedUp'),
    });
    readString(object, 'firstName');
    readString(object, 'lastName');
    return person;
  }
}

function readUtcDateTime(object: JsonObject, key: string): Date | null {
  const text = readString(object, key);
  try {
    return new CustomDateTimeConverter().fromUtcJson(text);
  } catch (error) {
    if (error instanceof DateTimeFormatError) throw new JsonReadError(key, 'an ISO 8601 date-time', 'a text that is not one');
    throw error;
  }
}

import { asJsonObject, readArray, readEach } from './json_fields';
import { AnnouncedPickupChildResponse } from './announced_pickup_child_response';

/** The hub subscription's answer: the children already announced (absent when the service sent none). */
export class AnnouncedPickupChildrenResponse {
  /** A JSON null element of the list stays an empty entry. */
  readonly response: (AnnouncedPickupChildResponse | null)[] | null;

  constructor(response: (AnnouncedPickupChildResponse | null)[] | null) {
    this.response = response;
  }

  /** A missing or null "response" gives an absent list; an empty array an empty one. */
  static fromJson(json: unknown): AnnouncedPickupChildrenResponse {
    const elements = readArray(asJsonObject(json), 'response');
    if (elements === null) return new AnnouncedPickupChildrenResponse(null);
    return new AnnouncedPickupChildrenResponse(
      readEach(elements, (element) => (element === null ? null : AnnouncedPickupChildResponse.fromJson(element)), 'response'),
    );
  }
}

import { AnnouncedPickupChildResponse } from './announced_pickup_child_response';

/** The hub subscription's answer: the children already announced (absent when the service sent none). */
export class AnnouncedPickupChildrenResponse {
  /** A JSON null element of the list stays an empty entry. */
  readonly response: (AnnouncedPickupChildResponse | null)[] | null;

  constructor(response: (AnnouncedPickupChildResponse | null)[] | null) {
    this.response = response;
  }
}

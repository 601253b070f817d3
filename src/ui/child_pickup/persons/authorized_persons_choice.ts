import type { AuthorisedPerson } from '../../../models/authorised_person';
import type { Texts } from '../../../texts/texts_provider';

export type Narrowed = {
  persons: AuthorisedPerson[];
  /** Someone has collected the child already: the sheet only shows who, and confirms nothing. */
  pickedUpMode: boolean;
};

/**
 * Who is worth showing: whoever already collected the child, else whoever announced they are
 * coming, else everyone. The service's order is kept.
 */
export function narrowPersons(persons: AuthorisedPerson[]): Narrowed {
  const pickedUp = persons.filter((person) => person.pickedUp !== null);
  if (pickedUp.length > 0) return { persons: pickedUp, pickedUpMode: true };
  const announced = persons.filter((person) => person.announced !== null);
  return { persons: announced.length > 0 ? announced : persons, pickedUpMode: false };
}

/** Only a positive id names a person the service can record as collecting the child. */
export function canConfirm(personId: number | null): personId is number {
  return personId !== null && personId >= 1;
}

/** What the confirmation's check mark says, heard maybe after the staff member has moved on: whose pickup it was. */
export function confirmedText(childName: string | null, t: Texts): string | null {
  const name = (childName ?? '').trim();
  return name === '' ? null : t('persons.confirmedFor', { name });
}

/** What the staff member is told of a child whose pickup was recorded elsewhere: by whom, when the service names them. */
export function collectedText(collectorName: string | null, t: Texts): string {
  return collectorName === null ? t('persons.collected') : t('persons.collectedBy', { name: collectorName });
}

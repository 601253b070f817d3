import type { AuthorisedPerson } from '../../models/authorised_person';
import { narrowPersons, type Narrowed } from './authorized_persons_choice';

/**
 * What the service holds for the child, read again after a confirmation that failed, timed out or
 * was refused: the service may have recorded the pickup all the same (an answer that came after
 * the time limit), another desk may have recorded it, or nothing happened and the staff member
 * can try again.
 */
export type ServiceHolds =
  /** Someone has collected the child; `by` is their name, when the service gave one. */
  | { kind: 'collected'; by: string | null }
  /** Nobody has: the persons to show now, chosen among as when the sheet opened. */
  | { kind: 'waiting'; shown: Narrowed }
  /** The service lists nobody for the child any more. */
  | { kind: 'nobody' }
  /** The persons could not be read again: what happened is not known. */
  | { kind: 'unknown' };

export function whatTheServiceHolds(persons: readonly AuthorisedPerson[]): ServiceHolds {
  if (persons.length === 0) return { kind: 'nobody' };
  const collector = persons.find((person) => person.pickedUp !== null);
  if (collector !== undefined) return { kind: 'collected', by: personName(collector) };
  return { kind: 'waiting', shown: narrowPersons([...persons]) };
}

/** Who collected the child among `persons` read after the hub said so; null when none of them says. */
export function collectorName(persons: readonly AuthorisedPerson[] | null): string | null {
  const collector = persons?.find((person) => person.pickedUp !== null);
  return collector === undefined ? null : personName(collector);
}

function personName(person: AuthorisedPerson): string | null {
  const name = (person.fullName ?? '').trim();
  return name === '' ? null : name;
}

/**
 * The person chosen before stays chosen when the persons shown anew still hold them; otherwise
 * the first shown is chosen, as when the sheet opened.
 */
export function keptSelection(shown: readonly AuthorisedPerson[], selectedId: number | null): number | null {
  if (selectedId !== null && shown.some((person) => person.id === selectedId)) return selectedId;
  return shown[0]?.id ?? null;
}

import type { ChildPickupRepository } from '../../../data/child_pickup_repository';
import type { AuthorisedPerson } from '../../../models/authorised_person';
import { narrowPersons, type Narrowed } from './authorized_persons_choice';

/**
 * What the service holds for the child, read again after a confirmation that failed, timed out or
 * was refused: the service may have recorded the pickup all the same (an answer that came after
 * the time limit), another desk may have recorded it, or nothing happened and the staff member
 * can try again.
 */
export type ServiceHolds =
  /** Someone has collected the child. */
  | { kind: 'collected'; by: Collector }
  /** Nobody has: the persons to show now, chosen among as when the sheet opened. */
  | { kind: 'waiting'; shown: Narrowed }
  /** The service lists nobody for the child any more. */
  | { kind: 'nobody' }
  /** The persons could not be read again: what happened is not known. */
  | { kind: 'unknown' };

/** Who collected the child: the person's id, and their name when the service gave one. */
export type Collector = { personId: number | null; name: string | null };

export function whatTheServiceHolds(persons: readonly AuthorisedPerson[]): ServiceHolds {
  if (persons.length === 0) return { kind: 'nobody' };
  const by = collectorOf(persons);
  if (by !== null) return { kind: 'collected', by };
  return { kind: 'waiting', shown: narrowPersons([...persons]) };
}

/**
 * Who collected the child, read from the service now that the hub says someone did (the hub names
 * only the child); null when the service names nobody, or could not be read.
 */
export function readCollector(repository: ChildPickupRepository, childId: number): Promise<Collector | null> {
  return repository.getAuthorizedPersons(childId).then(collectorOf, () => null);
}

/** Who collected the child among `persons`; null when none of them did. */
export function collectorOf(persons: readonly AuthorisedPerson[] | null): Collector | null {
  const collector = persons?.find((person) => person.pickedUp !== null);
  return collector === undefined ? null : { personId: collector.id, name: personName(collector) };
}

/**
 * The pickup the service holds is the one this sheet asked for: the child went with the person
 * the sheet confirmed. Then it ends as confirmed, whatever became of the confirmation's answer.
 */
export function isTheConfirmedPickup(by: Collector | null, confirmedPersonId: number | null): boolean {
  return by !== null && confirmedPersonId !== null && by.personId === confirmedPersonId;
}

function personName(person: AuthorisedPerson): string | null {
  const name = (person.fullName ?? '').trim();
  return name === '' ? null : name;
}

/**
 * The person chosen before stays chosen when the persons shown anew still hold them (by their row
 * key, in `shownKeys`); otherwise the first shown is chosen, as when the sheet opened.
 */
export function keptSelection(shownKeys: readonly string[], selectedKey: string | null): string | null {
  if (selectedKey !== null && shownKeys.includes(selectedKey)) return selectedKey;
  return shownKeys[0] ?? null;
}

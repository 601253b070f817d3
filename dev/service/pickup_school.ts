import { trimUnicodeWhiteSpace } from '../../src/utils/unicode_trim';
import type { SeedChild } from './school_seed';

export type UserRole = 'parent' | 'staff';

/** A signed-in user the simulator knows, with the two header values that identify them. */
export type SimulatedUser = {
  id: string;
  authHeader: string;
  displayName: string;
  role: UserRole;
  /** The authorised-person record a parent announces as; staff have none. */
  personId: number | null;
  /** The children a parent may announce today. */
  childIds: number[];
};

/** Someone allowed to collect a child. */
export type Person = { id: number; firstName: string; lastName: string; fullName: string; imageUrl: string | null };

export type SchoolChild = SeedChild & {
  fullName: string;
  sectionName: string;
  /** Who may collect the child, with their relation to it, in the order the service lists them. */
  authorised: { personId: number; relation: string }[];
};

export type School = {
  children: Map<number, SchoolChild>;
  persons: Map<number, Person>;
  users: Map<string, SimulatedUser>;
};

const mothers = ['Amelia', 'Sofia', 'Hana', 'Lucía', 'Ingrid', 'Priya', 'Chiara', 'Fatima', 'Mei', 'Olga', 'Nadia', 'Grace'];
const fathers = ['Daniel', 'Kenji', 'Omar', 'Lukas', 'Rafael', 'Arjun', 'Marco', 'Samuel', 'Wei', 'Ivan', 'Tomás', 'Noah'];
const relatives: { relation: string; names: string[]; ownLastNames?: string[] }[] = [
  { relation: 'Grandmother', names: ['Rosa', 'Edith', 'Margit'] },
  { relation: 'Grandfather', names: ['Henrik', 'Alfredo', 'George'] },
  { relation: 'Aunt', names: ['Clara', 'Yuki', 'Leila'] },
  { relation: 'Uncle', names: ['Felix', 'Mateus', 'Ravi'] },
  { relation: 'Nanny', names: ['Beatriz', 'Agnes', 'Joy'], ownLastNames: ['Moreau', 'Kowalski', 'Okafor'] },
];
const staffMembers = [
  { firstName: 'Helen', lastName: 'Rivera' },
  { firstName: 'Peter', lastName: 'Lindqvist' },
];
const sections = ['A', 'B', 'C'];
/** Siblings per family: the fixture has no families, so neighbouring ids are made siblings. */
const familySize = 2;
const personIdBase = 10000;
const staffIdBase = 90000;

/** Joins the present name parts, each trimmed, with one blank, as the school writes full names. */
export function joinNames(...parts: (string | null)[]): string {
  return parts
    .filter((p): p is string => p !== null)
    .map(trimUnicodeWhiteSpace)
    .join(' ');
}

/**
 * The people of the pickup day, derived from the children alone so that every start of the
 * simulator over the same fixture gives the same parents, staff and ids.
 */
export function buildSchool(seed: SeedChild[]): School {
  const children = new Map<number, SchoolChild>();
  const persons = new Map<number, Person>();
  const users = new Map<string, SimulatedUser>();
  const sorted = [...seed].sort((a, b) => a.id - b.id);

  for (let family = 0; family * familySize < sorted.length; family++) {
    const siblings = sorted.slice(family * familySize, (family + 1) * familySize);
    const familyName =
      siblings.map((c) => (c.lastName === null ? '' : trimUnicodeWhiteSpace(c.lastName))).find((n) => n !== '') ?? 'Guest';
    const relative = relatives[family % relatives.length];
    const pick = (names: string[]) => names[Math.floor(family / relatives.length) % names.length];
    const base = personIdBase + family * 3;
    const guardians = [
      person(base + 1, mothers[family % mothers.length], familyName, 'Mother'),
      person(base + 2, fathers[family % fathers.length], familyName, 'Father'),
      person(base + 3, pick(relative.names), relative.ownLastNames ? pick(relative.ownLastNames) : familyName, relative.relation),
    ];
    for (const { record } of guardians) persons.set(record.id, record);

    for (const child of siblings) {
      children.set(child.id, {
        ...child,
        fullName: joinNames(child.firstName, child.middleName, child.lastName),
        sectionName: sections[child.id % sections.length],
        authorised: guardians.map(({ record, relation }) => ({ personId: record.id, relation })),
      });
    }

    // One guardian per family signs in to the app; the other two are only authorised to collect.
    const primary = guardians[family % 2].record;
    const childNames = siblings.map((c) => (c.firstName === null ? `child ${c.id}` : trimUnicodeWhiteSpace(c.firstName)));
    const id = String(primary.id);
    users.set(id, {
      id,
      authHeader: `Bearer preview-parent-${id}`,
      displayName: `${primary.fullName} (parent of ${childNames.join(', ')})`,
      role: 'parent',
      personId: primary.id,
      childIds: siblings.map((c) => c.id),
    });
  }

  staffMembers.forEach((member, index) => {
    const id = String(staffIdBase + index + 1);
    users.set(id, {
      id,
      authHeader: `Bearer preview-staff-${id}`,
      displayName: `${member.firstName} ${member.lastName} (staff)`,
      role: 'staff',
      personId: null,
      childIds: [],
    });
  });

  return { children, persons, users };
}

function person(id: number, firstName: string, lastName: string, relation: string) {
  // Like the fixture's children, some persons have a photo address that nothing serves.
  const imageUrl = id % 2 === 0 ? `/dev/photos/persons/${id}.jpg` : null;
  return { record: { id, firstName, lastName, fullName: `${firstName} ${lastName}`, imageUrl }, relation };
}

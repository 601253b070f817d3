import type { AnnouncedPickupChildResponse } from '../../models/announced_pickup_child_response';
import type { Texts } from '../../texts/texts_provider';
import { joinedClassName } from './row_layout';

/** Who came onto the ready-for-pickup list and who left it between two looks at it. */
export type DeskChange = {
  /** In the list's order: the newest first. */
  arrived: AnnouncedPickupChildResponse[];
  /** In the order they stood in the list before. */
  departed: AnnouncedPickupChildResponse[];
};

function byId(children: readonly AnnouncedPickupChildResponse[]): Map<number, AnnouncedPickupChildResponse> {
  const found = new Map<number, AnnouncedPickupChildResponse>();
  for (const child of children) if (child.id !== null && !found.has(child.id)) found.set(child.id, child);
  return found;
}

/**
 * Children are told apart by id: a child announced again, or the whole list loaded anew with the
 * same children, is no change; a child without an id cannot be followed and is left out.
 */
export function deskChange(
  before: readonly AnnouncedPickupChildResponse[],
  after: readonly AnnouncedPickupChildResponse[],
): DeskChange {
  const was = byId(before);
  const is = byId(after);
  return {
    arrived: [...is.values()].filter((child) => !was.has(child.id!)),
    departed: [...was.values()].filter((child) => !is.has(child.id!)),
  };
}

/** What a screen reader says for the change: one child by name and class, several as a count. */
export function deskChangeText({ arrived, departed }: DeskChange, t: Texts): string | null {
  const arrivals = arrived.length > 0 ? arrivalText(arrived, t) : null;
  const departures = departed.length > 0 ? departureText(departed, t) : null;
  if (arrivals !== null && departures !== null) return t('desk.arrivalsAndDepartures', { arrivals, departures });
  return arrivals ?? departures;
}

/** The child's name when it is the only one and has a name to say; a count otherwise. */
function onlyName(children: AnnouncedPickupChildResponse[]): string | null {
  const name = children.length === 1 ? (children[0].fullName ?? '').trim() : '';
  return name === '' ? null : name;
}

function arrivalText(arrived: AnnouncedPickupChildResponse[], t: Texts): string {
  const name = onlyName(arrived);
  if (name === null) return t('desk.arrivedChildren', { count: arrived.length });
  const classText = joinedClassName(arrived[0]).trim();
  return classText === '' ? t('desk.arrivedChildNoClass', { name }) : t('desk.arrivedChild', { name, className: classText });
}

function departureText(departed: AnnouncedPickupChildResponse[], t: Texts): string {
  const name = onlyName(departed);
  return name === null ? t('desk.departedChildren', { count: departed.length }) : t('desk.departedChild', { name });
}

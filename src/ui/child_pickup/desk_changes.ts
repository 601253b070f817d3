import type { AnnouncedPickupChildResponse } from '../../models/announced_pickup_child_response';
import { announcedClassName } from './announced_child_card';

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
export function deskChangeText({ arrived, departed }: DeskChange): string | null {
  const parts: string[] = [];
  if (arrived.length > 0) parts.push(arrivalText(arrived));
  if (departed.length > 0) parts.push(departureText(departed));
  return parts.length === 0 ? null : parts.join('. ');
}

function arrivalText(arrived: AnnouncedPickupChildResponse[]): string {
  const name = arrived.length === 1 ? (arrived[0].fullName ?? '').trim() : '';
  if (name === '') return `${arrived.length} ${arrived.length === 1 ? 'child' : 'children'} ready for pickup`;
  const className = announcedClassName(arrived[0]).trim();
  return className === '' ? `Ready for pickup: ${name}` : `Ready for pickup: ${name}, ${className}`;
}

function departureText(departed: AnnouncedPickupChildResponse[]): string {
  const name = departed.length === 1 ? (departed[0].fullName ?? '').trim() : '';
  if (name === '') return `${departed.length} ${departed.length === 1 ? 'child' : 'children'} picked up`;
  return `${name} picked up`;
}

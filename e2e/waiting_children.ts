import type { PreviewSession } from './browser';
import { type AssignedChild, callService, type PreviewUser } from './preview_service';

/**
 * Hands out the fixture's children that wait to be announced, each to one test only, with the
 * parent they are assigned to. Only children with a name are handed out: tests find a card by it.
 */
export class WaitingChildren {
  private readonly _taken = new Set<number>();

  constructor(
    private readonly _session: PreviewSession,
    private readonly _users: PreviewUser[],
  ) {}

  async next(): Promise<{ parent: PreviewUser; child: AssignedChild }> {
    for (const parent of this._users.filter((u) => u.role === 'parent')) {
      const children = (await callService(this._session, 'GET', 'childpickup/children', parent)) as AssignedChild[];
      const waiting = children.find((c) => !c.isAnnounced && !c.isPickedUp && !this._taken.has(c.id) && c.fullName.trim() !== '');
      if (waiting) {
        this._taken.add(waiting.id);
        return { parent, child: waiting };
      }
    }
    throw new Error('no parent of the fixture has a named child waiting to be announced');
  }
}

import type { SignedInUser } from './channels/user_info';

/** Signed-in users the preview can play until the service simulator supplies its own. */
export const sampleUsers: SignedInUser[] = [
  { id: 'parent-1', authHeader: 'Bearer preview-parent-1', displayName: 'Sample parent' },
];

import { createContext, useContext } from 'react';
import type { PickupConfirmations } from '../../../models/pickup_confirmations';

/**
 * The desk's one word from the hub that a child was collected, shared by its two pages: the
 * ready-for-pickup page, whose hub client hears it, and "All", whose sheets are open meanwhile.
 */
export const DeskPickupConfirmations = createContext<PickupConfirmations | null>(null);

/** The desk's confirmations, or null outside a desk. */
export function useDeskPickupConfirmations(): PickupConfirmations | null {
  return useContext(DeskPickupConfirmations);
}

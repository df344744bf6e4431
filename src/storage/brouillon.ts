// The delivery form as it was being filled, so a reload of the app does not lose it while the
// cart still holds what it was for. Dropped once the order is made or the cart is empty.
import { storedBrouillon, type BrouillonLivraison } from './deviceState';

export type { BrouillonLivraison } from './deviceState';

/** The usable part of a stored draft; a bad field goes back to its empty value. */
export const parseBrouillon = storedBrouillon.decode;

/** Never fails: an unreadable draft counts as none. */
export function getBrouillon(): Promise<BrouillonLivraison | null> {
  return storedBrouillon.load();
}

/** Not awaited by the form: a failed write is taken again at the next change. */
export async function saveBrouillon(brouillon: BrouillonLivraison): Promise<void> {
  try {
    await storedBrouillon.write(brouillon);
  } catch {
    // The form in memory stays right.
  }
}

export async function clearBrouillon(): Promise<void> {
  try {
    await storedBrouillon.remove();
  } catch {
    // A draft left behind is dropped at the next start whose cart is empty.
  }
}

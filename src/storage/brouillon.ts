import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Position } from '@/position';
import { parseStoredObject } from './storedObject';

/**
 * The delivery form as it was being filled, so a reload of the app does not lose it while the
 * cart still holds what it was for. Dropped once the order is made or the cart is empty.
 */
export const BROUILLON_KEY = '@zorvek_brouillon_livraison';

export type BrouillonLivraison = {
  contact: string;
  email: string;
  adresse: string;
  position: Position | null;
  repere: string;
  date: string;
  debut: string;
  fin: string;
  moyenLivraison: number | null;
  moyenPayment: number | null;
  mvolaNumero: string;
  souvenir: boolean;
};

const TEXTES = [
  'contact',
  'email',
  'adresse',
  'repere',
  'date',
  'debut',
  'fin',
  'mvolaNumero',
] as const;

const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

const isDegree = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

function readPosition(value: unknown): Position | null {
  if (typeof value !== 'object' || value === null) return null;
  const { latitude, longitude } = value as Record<string, unknown>;
  return isDegree(latitude, 90) && isDegree(longitude, 180) ? { latitude, longitude } : null;
}

/** The usable part of a stored draft; a bad field goes back to its empty value. */
export function parseBrouillon(stored: string | null): BrouillonLivraison | null {
  const draft = parseStoredObject(stored);
  if (draft === null) return null;
  const texts = Object.fromEntries(
    TEXTES.map((key) => [key, typeof draft[key] === 'string' ? draft[key] : '']),
  ) as Record<(typeof TEXTES)[number], string>;
  // An address is only worth its point: the fees and the courier both need it.
  const position = texts.adresse.trim() === '' ? null : readPosition(draft.position);
  return {
    ...texts,
    adresse: position ? texts.adresse : '',
    position,
    moyenLivraison: isId(draft.moyenLivraison) ? draft.moyenLivraison : null,
    moyenPayment: isId(draft.moyenPayment) ? draft.moyenPayment : null,
    souvenir: draft.souvenir !== false,
  };
}

/** Never fails: an unreadable draft counts as none. */
export async function getBrouillon(): Promise<BrouillonLivraison | null> {
  try {
    return parseBrouillon(await AsyncStorage.getItem(BROUILLON_KEY));
  } catch {
    return null;
  }
}

/** Not awaited by the form: a failed write is taken again at the next change. */
export async function saveBrouillon(brouillon: BrouillonLivraison): Promise<void> {
  try {
    await AsyncStorage.setItem(BROUILLON_KEY, JSON.stringify(brouillon));
  } catch {
    // The form in memory stays right.
  }
}

export async function clearBrouillon(): Promise<void> {
  try {
    await AsyncStorage.removeItem(BROUILLON_KEY);
  } catch {
    // A draft left behind is dropped at the next start whose cart is empty.
  }
}

import { normaliserCodePromo, pourcentDuCode, type CodesPromo } from '@/domain/montants';

export type PromoState = {
  input: string;
  applied: string | null;
  invalid: boolean;
};

export const PROMO_INITIAL: PromoState = { input: '', applied: null, invalid: false };

/** Typing hides the last refusal; the field is read-only while a code is in force. */
export function typePromo(state: PromoState, input: string): PromoState {
  if (state.applied !== null) return state;
  return { ...state, input, invalid: false };
}

export function handleApplyPromo(state: PromoState, codes: CodesPromo): PromoState {
  const candidate = normaliserCodePromo(state.input);
  return pourcentDuCode(codes, candidate) !== undefined
    ? { ...state, applied: candidate, invalid: false }
    : { ...state, applied: null, invalid: true };
}

/** The remove control, and what a successful order does. */
export function removePromo(state: PromoState): PromoState {
  return { ...state, applied: null, input: '' };
}

export function pourcentPromo(state: PromoState, codes: CodesPromo): number {
  return state.applied === null ? 0 : (pourcentDuCode(codes, state.applied) ?? 0);
}

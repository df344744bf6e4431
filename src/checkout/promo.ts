import type { CodesPromo } from '@/config';

// A key of the table only: "CONSTRUCTOR" or "__PROTO__" are no codes.
const isCode = (codes: CodesPromo, code: string) =>
  Object.prototype.hasOwnProperty.call(codes, code);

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
  const candidate = state.input.trim().toUpperCase();
  return isCode(codes, candidate)
    ? { ...state, applied: candidate, invalid: false }
    : { ...state, applied: null, invalid: true };
}

/** The remove control, and what a successful order does. */
export function removePromo(state: PromoState): PromoState {
  return { ...state, applied: null, input: '' };
}

export function pourcentPromo(state: PromoState, codes: CodesPromo): number {
  return state.applied !== null && isCode(codes, state.applied) ? codes[state.applied] : 0;
}

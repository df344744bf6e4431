// The drag rules of a cart line, kept apart from the gesture code so they are tested as a table.

/** How far the card may slide left: the width of the red area behind it. */
export const SWIPE_OUVERT = 100;
/** A release further left than this asks for removal. */
export const SWIPE_SEUIL = 80;
/** Travel below this is a tap or a jitter, left to the buttons under the finger. */
export const SWIPE_DEPART = 8;

export const SWIPE_RETRAIT_MS = 150;
export const SWIPE_RESSORT = { tension: 180, friction: 10 } as const;

export type SwipeRelease = 'remove' | 'back';

/** The card takes a drag that is clearly horizontal, so vertical scrolling stays the list's. */
export function shouldCapture(dx: number, dy: number): boolean {
  return Math.abs(dx) > SWIPE_DEPART && Math.abs(dx) > Math.abs(dy);
}

/** Where the card sits for a drag of `dx`: leftward only, and never past the red area. */
export function clampDrag(dx: number): number {
  return Math.max(-SWIPE_OUVERT, Math.min(0, dx));
}

export function releaseAction(dx: number): SwipeRelease {
  return dx < -SWIPE_SEUIL ? 'remove' : 'back';
}

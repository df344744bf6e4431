import type { ReactNode } from 'react';

import type { PageHint } from './pageHints';

export type HintSwitchProps = {
  hint: PageHint;
  /** What the screen shows while its read is pending: its loading state. */
  unknown: ReactNode;
  /** What the read will show when the hint holds, such as an empty state. */
  hinted: ReactNode;
};

/** A phone draws no page before the app: the screen waits for its read as before. */
export function HintSwitch({ unknown }: HintSwitchProps) {
  return unknown;
}

import type { Palette } from '@/ui/theme/palette';

/** What a short status says: a failure, something to watch, something done. */
export type Tone = 'danger' | 'warning' | 'success';

/** The readable text colour of each tone in a look, and the light fill under it. */
export function toneLook(tone: Tone, colors: Palette): { ink: string; fill: string } {
  switch (tone) {
    case 'danger':
      return { ink: colors.danger, fill: colors.dangerFill };
    case 'warning':
      return { ink: colors.warning, fill: colors.warningFill };
    case 'success':
      return { ink: colors.positive, fill: colors.successFill };
  }
}

import type { FontSize } from '@/storage/deviceState';

/** How much each text-size choice multiplies the kit's text sizes. */
export const TEXT_SCALES: Record<FontSize, number> = {
  small: 0.875,
  medium: 1,
  large: 1.125,
};

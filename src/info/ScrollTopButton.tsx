import { IconButton } from '@/ui/IconButton';
import { space } from '@/ui/theme/tokens';

export type ScrollTopButtonProps = {
  visible: boolean;
  /** Scrolls the screen's column back to its top; the screen owns the scroll view. */
  onPress: () => void;
};

/**
 * The round gold button that takes a long column back to its top. It stands in the screen's
 * header: floating over the column, on a small phone it sat on the text and the form's fields
 * whatever room the column kept under its last card.
 */
export function ScrollTopButton({ visible, onPress }: ScrollTopButtonProps) {
  if (!visible) return null;
  return (
    <IconButton
      variant="accent"
      icon="chevron-up"
      label="Remonter en haut de la page"
      onPress={onPress}
      hitSlop={space.xs}
    />
  );
}

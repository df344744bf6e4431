import { Icon } from '@/ui/Icon';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/ui/theme';
import { BottomBar } from '@/ui/BottomBar';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';
import { iconSize } from '@/ui/theme/tokens';
import { TINT } from './look';
import { Tint } from '@/ui/Tint';

/** Height of the bar above the bottom inset; the scrolling content keeps this room free. */
export const CART_BAR_HEIGHT = 72;

type Props = { ouvert: boolean; onPress: () => void };

/** The way to the cart, open or closed: a closed restaurant's cart may hold other lines. */
export function CartBar({ ouvert, onPress }: Props) {
  const { colors } = useTheme();
  const { bottom } = useSafeAreaInsets();
  return (
    <BottomBar style={[styles.bar, { minHeight: CART_BAR_HEIGHT + bottom }]}>
      {ouvert ? (
        <Button label="Voir mon panier" icon="cart-outline" block onPress={onPress} />
      ) : (
        // The kit's tones write on a fill in the accent ink; on this faded grey only body text
        // keeps a readable contrast, so the closed look is drawn inside a bare block button.
        <Button
          // The visible text says why; the name also says where the button leads.
          label="Restaurant fermé : voir mon panier"
          variant="ghost"
          tone="muted"
          block
          onPress={onPress}
          style={styles.clip}
        >
          <Tint color={colors.textMuted} strength={TINT.fermeBar} />
          <Icon aria-hidden name="close-circle-outline" size={iconSize.md} color={colors.text} />
          <Text size="lg" weight="bold" style={{ color: colors.text }}>
            Restaurant fermé
          </Text>
        </Button>
      )}
    </BottomBar>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  clip: { overflow: 'hidden' },
});

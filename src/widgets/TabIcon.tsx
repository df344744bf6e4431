import { Icon } from '@/ui/Icon';
import { PixelRatio, StyleSheet, useWindowDimensions, View, type ColorValue } from 'react-native';

import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import type { IconName } from '@/ui/icons';
import { iconSize, radius, space } from '@/ui/theme/tokens';
import { cartBadgeText, tabButtonWidth, tabLabelSize } from './tabSizes';

const BADGE_SIZE = 17;
const BADGE_TEXT_SIZE = 9.5;
// Room beside a count of two or three digits inside the pill.
const BADGE_PADDING = 3;

type Props = {
  icon: IconName;
  color: ColorValue;
  focused: boolean;
  label: string;
};

export function TabIcon({ icon, color, focused, label }: Props) {
  const { width } = useWindowDimensions();
  const size = tabLabelSize(width, PixelRatio.getFontScale());

  return (
    <View style={[styles.button, { width: tabButtonWidth(width) }]}>
      <Icon aria-hidden name={icon} size={focused ? iconSize.xl : iconSize.lg} color={color} />
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.7}
        weight={focused ? 'bold' : 'medium'}
        style={[styles.label, { color, fontSize: size, lineHeight: size * 1.2 }]}
      >
        {label}
      </Text>
    </View>
  );
}

/**
 * The cart count over the top right of a tab's icon, laid over the tab from outside its button:
 * the tab says the count in words in its name, and what it shows stays its label alone.
 */
export function TabBadge({ count }: { count: number }) {
  const { width } = useWindowDimensions();
  const { colors } = useTheme();
  const text = cartBadgeText(count);
  if (text === null) return null;

  return (
    <View aria-hidden style={styles.overlay}>
      <View style={[styles.button, { width: tabButtonWidth(width) }]}>
        <View
          style={[
            styles.badge,
            {
              backgroundColor: colors.primary,
              borderColor: colors.badgeRing,
            },
          ]}
        >
          <Text testID="badge-panier" weight="bold" tone="white" style={styles.badgeText}>
            {text}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingTop: space.smPlus,
    height: '100%',
  },
  label: {
    letterSpacing: -0.2,
    textAlign: 'center',
  },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  badge: {
    position: 'absolute',
    top: space.xsPlus,
    right: space.xs,
    minWidth: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: radius.pill,
    borderWidth: 1.5,
    paddingHorizontal: BADGE_PADDING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: BADGE_TEXT_SIZE },
});

import { Icon } from '@/ui/Icon';
import {
  PixelRatio,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type ColorValue,
} from 'react-native';

import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import type { IconName } from '@/ui/icons';
import { iconSize, radius, space } from '@/ui/theme/tokens';
import {
  cartBadgeText,
  pageTabSizes,
  tabButtonWidth,
  tabLabelLineHeight,
  tabLabelSize,
} from './tabSizes';

const BADGE_SIZE = 17;
const BADGE_TEXT_SIZE = 9.5;
// Room beside a count of two or three digits inside the pill.
const BADGE_PADDING = 3;

type Sizes = { buttonWidth: number; labelSize: number; labelLine: number };

// CSS lengths where the style asks for numbers: react-native-web writes them as they are.
const PAGE_SIZES = Platform.OS === 'web' ? (pageTabSizes() as unknown as Sizes) : null;

/** On the web the page sizes the tabs from its own width, so a page drawn in advance fits. */
function useTabSizes(): Sizes {
  const { width } = useWindowDimensions();
  if (PAGE_SIZES) return PAGE_SIZES;
  const labelSize = tabLabelSize(width, PixelRatio.getFontScale());
  return {
    buttonWidth: tabButtonWidth(width),
    labelSize,
    labelLine: tabLabelLineHeight(labelSize),
  };
}

type Props = {
  icon: IconName;
  color: ColorValue;
  focused: boolean;
  label: string;
};

export function TabIcon({ icon, color, focused, label }: Props) {
  const sizes = useTabSizes();

  return (
    <View style={[styles.button, { width: sizes.buttonWidth }]}>
      <Icon aria-hidden name={icon} size={focused ? iconSize.xl : iconSize.lg} color={color} />
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.7}
        weight={focused ? 'bold' : 'medium'}
        style={[styles.label, { color, fontSize: sizes.labelSize, lineHeight: sizes.labelLine }]}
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
  const { buttonWidth } = useTabSizes();
  const { colors } = useTheme();
  const text = cartBadgeText(count);
  if (text === null) return null;

  return (
    <View aria-hidden style={styles.overlay}>
      <View style={[styles.button, { width: buttonWidth }]}>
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

import { Ionicons } from '@expo/vector-icons';
import {
  PixelRatio,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ColorValue,
} from 'react-native';

import { useTheme } from '@/services/theme';
import { FIXED_COLORS } from '@/services/palette';
import type { IconName } from '@/ui/icons';

import { cartBadgeText, tabButtonWidth, tabLabelSize } from './tabSizes';

type Props = {
  icon: IconName;
  color: ColorValue;
  focused: boolean;
  label: string;
  /** Cart count shown over the icon; nothing when 0. */
  badge?: number;
};

export function TabIcon({ icon, color, focused, label, badge = 0 }: Props) {
  const { width } = useWindowDimensions();
  const { colors, isDark } = useTheme();
  const size = tabLabelSize(width, PixelRatio.getFontScale());
  const badgeText = cartBadgeText(badge);

  return (
    <View style={[styles.button, { width: tabButtonWidth(width) }]}>
      <Ionicons name={icon} size={focused ? 24 : 22} color={color} />
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.7}
        style={[
          styles.label,
          {
            color,
            fontSize: size,
            lineHeight: size * 1.2,
            fontWeight: focused ? '700' : '500',
          },
        ]}
      >
        {label}
      </Text>
      {badgeText !== null && (
        <View
          accessibilityLabel={`${badgeText} article${badge === 1 ? '' : 's'} dans le panier`}
          style={[
            styles.badge,
            {
              backgroundColor: colors.primary,
              borderColor: isDark ? colors.bgHeader : FIXED_COLORS.white,
            },
          ]}
        >
          <Text style={styles.badgeText}>{badgeText}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingTop: 10,
    height: '100%',
  },
  label: {
    letterSpacing: -0.2,
    textAlign: 'center',
  },
  badge: {
    position: 'absolute',
    top: 6,
    right: 4,
    minWidth: 17,
    height: 17,
    borderRadius: 9,
    borderWidth: 1.5,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    color: '#ffffff',
    fontSize: 9.5,
    fontWeight: '700',
  },
});

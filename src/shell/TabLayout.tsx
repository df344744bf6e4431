import { Tabs, type BottomTabBarButtonProps } from 'expo-router/js-tabs';
import { useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCart } from '@/services/cart';
import { useTheme } from '@/ui/theme';
import type { IconName } from '@/ui/icons';
import { handleLinkPress } from '@/ui/linkPress';
import { Tappable } from '@/ui/Tappable';
import { TabBadge, TabIcon } from '@/widgets/TabIcon';
import { useIsTabBarHidden } from '@/services/tabBarVisibility';
import { TAB_BAR_HEIGHT, tabAccessibleName, tabBarPadding } from '@/widgets/tabSizes';

type TabSpec = { name: string; label: string; icon: IconName; iconChosen: IconName };

const TABS: TabSpec[] = [
  { name: 'index', label: 'Accueil', iconChosen: 'home', icon: 'home-outline' },
  { name: 'plats', label: 'Decouvrir', iconChosen: 'restaurant', icon: 'restaurant-outline' },
  {
    name: 'restaurants',
    label: 'Partenaires',
    iconChosen: 'storefront',
    icon: 'storefront-outline',
  },
  { name: 'menu', label: 'Menu', iconChosen: 'book', icon: 'book-outline' },
  { name: 'panier', label: 'Panier', iconChosen: 'cart', icon: 'cart-outline' },
];

/**
 * The bar slides in when the keyboard closes, and the same slide also runs as the bar first
 * appears. On the web there is no keyboard to hide it for, and that slide runs on the JavaScript
 * thread: each of its frames is an update that restarts the drawing of the first screen, which
 * then waits the slide's whole length. There it shows at once.
 */
const TAB_BAR_VISIBILITY =
  Platform.OS === 'web'
    ? { show: { animation: 'timing' as const, config: { duration: 0 } } }
    : undefined;

export function TabLayout() {
  const { colors } = useTheme();
  const { bottom } = useSafeAreaInsets();
  // The delivery and payment steps take the whole height of a small phone.
  const hidden = useIsTabBarHidden();

  // The same objects from one render to the next, so that nothing here draws the tabs again
  // unless the look or the insets changed.
  const screenOptions = useMemo(() => {
    const padding = tabBarPadding(bottom);
    return {
      headerShown: false,
      tabBarShowLabel: false,
      tabBarHideOnKeyboard: true,
      tabBarVisibilityAnimationConfig: TAB_BAR_VISIBILITY,
      tabBarStyle: {
        height: TAB_BAR_HEIGHT + bottom,
        paddingTop: padding.top,
        paddingBottom: padding.bottom,
        backgroundColor: colors.bgHeader,
        borderTopWidth: 1,
        borderTopColor: colors.borderFaint,
        shadowColor: colors.tabBarShadow,
        shadowOffset: { width: 0, height: -3 },
        shadowOpacity: 1,
        shadowRadius: 8,
        elevation: 12,
        ...(hidden && { display: 'none' as const }),
      },
      sceneStyle: { backgroundColor: colors.bg },
    };
  }, [bottom, colors, hidden]);

  return (
    <Tabs screenOptions={screenOptions}>
      {TABS.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} options={TAB_OPTIONS[tab.name]} />
      ))}
    </Tabs>
  );
}

/**
 * The whole button is drawn here: the library's icon slot is icon-sized and draws its content
 * twice to cross-fade, which would repeat the label.
 */
function TabButton({ tab, ...props }: BottomTabBarButtonProps & { tab: TabSpec }) {
  // Read here rather than by the layout: a cart change draws the five buttons, not the tabs.
  const { totalItems } = useCart();
  const { colors } = useTheme();
  const focused = props['aria-selected'] === true;
  const badge = tab.name === 'panier' ? totalItems : 0;
  return (
    <View style={styles.tab}>
      <Tappable
        role="tab"
        label={tabAccessibleName(tab.label, badge)}
        aria-selected={focused}
        // With the library's address the button is an <a> on the web build, so it
        // shows its address and opens in a new tab on a middle or Ctrl click.
        {...({ href: props.href } as object)}
        onPress={(event) => handleLinkPress(event, props.onPress)}
        onLongPress={props.onLongPress}
        testID={props.testID}
        style={styles.button}
      >
        <TabIcon
          icon={focused ? tab.iconChosen : tab.icon}
          color={focused ? colors.gold : colors.textMuted}
          focused={focused}
          label={tab.label}
        />
      </Tappable>
      <TabBadge count={badge} />
    </View>
  );
}

const TAB_OPTIONS = Object.fromEntries(
  TABS.map((tab) => [
    tab.name,
    {
      title: tab.label,
      tabBarButton: (props: BottomTabBarButtonProps) => <TabButton tab={tab} {...props} />,
    },
  ]),
);

const styles = StyleSheet.create({
  tab: { flex: 1 },
  button: { flex: 1, alignItems: 'center' },
});

import { Tabs, type BottomTabBarButtonProps } from 'expo-router/js-tabs';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCart } from '@/services/cart';
import { useTheme } from '@/services/theme';
import type { IconName } from '@/ui/icons';
import { TabIcon } from '@/widgets/TabIcon';
import { TAB_BAR_HEIGHT, tabBarPadding } from '@/widgets/tabSizes';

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

export function TabLayout() {
  const { totalItems } = useCart();
  const { colors, isDark } = useTheme();
  const { bottom } = useSafeAreaInsets();
  const padding = tabBarPadding(bottom);

  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarHideOnKeyboard: true,
        tabBarStyle: {
          height: TAB_BAR_HEIGHT + bottom,
          paddingTop: padding.top,
          paddingBottom: padding.bottom,
          backgroundColor: colors.bgHeader,
          borderTopWidth: 1,
          borderTopColor: colors.borderFaint,
          shadowColor: '#000',
          shadowOffset: { width: 0, height: -3 },
          shadowOpacity: isDark ? 0.5 : 0.15,
          shadowRadius: 8,
          elevation: 12,
        },
        sceneStyle: { backgroundColor: colors.bg },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.label,
            // The whole button is drawn here: the library's icon slot is icon-sized and
            // draws its content twice to cross-fade, which would repeat the label.
            tabBarButton: (props: BottomTabBarButtonProps) => {
              const focused = props['aria-selected'] === true;
              return (
                <Pressable
                  accessibilityRole="tab"
                  accessibilityLabel={tab.label}
                  accessibilityState={{ selected: focused }}
                  // react-native-web drops accessibilityState; browsers read the ARIA prop.
                  aria-selected={focused}
                  onPress={props.onPress}
                  onLongPress={props.onLongPress}
                  style={styles.tab}
                >
                  <TabIcon
                    icon={focused ? tab.iconChosen : tab.icon}
                    color={focused ? colors.gold : colors.textMuted}
                    focused={focused}
                    label={tab.label}
                    badge={tab.name === 'panier' ? totalItems : 0}
                  />
                </Pressable>
              );
            },
          }}
        />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, alignItems: 'center' },
});

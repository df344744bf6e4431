import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export function RestaurantsScreen() {
  return <PlaceholderScreen title="Restaurants" icon="storefront-outline" />;
}

import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export function RestaurantDetailScreen() {
  return <PlaceholderScreen title="Restaurant" icon="storefront-outline" withMenu={false} />;
}

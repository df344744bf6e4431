import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';

export default function RestaurantDetailScreen() {
  return <PlaceholderScreen title="Restaurant" icon="storefront-outline" withMenu={false} />;
}

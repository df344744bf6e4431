import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';

export default function RestaurantsScreen() {
  return <PlaceholderScreen title="Restaurants" icon="storefront-outline" />;
}

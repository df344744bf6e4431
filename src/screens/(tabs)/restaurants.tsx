import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';

export default function RestaurantsScreen() {
  return <PlaceholderScreen title="Nos Partenaires" icon="storefront-outline" />;
}

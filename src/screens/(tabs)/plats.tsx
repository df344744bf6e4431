import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';

export default function PlatsScreen() {
  return <PlaceholderScreen title="Nos Plats & Produits" icon="restaurant-outline" />;
}

import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';

export default function PanierScreen() {
  return <PlaceholderScreen title="Mon Panier" icon="cart-outline" />;
}

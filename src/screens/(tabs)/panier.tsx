import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';

export default function PanierScreen() {
  return <PlaceholderScreen title="Votre panier" icon="cart-outline" />;
}

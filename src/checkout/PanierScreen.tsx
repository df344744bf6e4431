import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export function PanierScreen() {
  return <PlaceholderScreen title="Votre panier" icon="cart-outline" />;
}

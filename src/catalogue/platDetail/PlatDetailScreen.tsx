import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export function PlatDetailScreen() {
  return <PlaceholderScreen title="Détail du plat" icon="fast-food-outline" withMenu={false} />;
}

import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';

export default function PlatDetailScreen() {
  return <PlaceholderScreen title="Détail du plat" icon="fast-food-outline" withMenu={false} />;
}

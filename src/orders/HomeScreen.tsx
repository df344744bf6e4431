import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export function HomeScreen() {
  return <PlaceholderScreen title="Commandes" icon="home-outline" />;
}

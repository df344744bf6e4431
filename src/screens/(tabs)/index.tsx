import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';

export default function HomeScreen() {
  return <PlaceholderScreen title="Commandes" icon="home-outline" />;
}

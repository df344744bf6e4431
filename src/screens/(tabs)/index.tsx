import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';

export default function HomeScreen() {
  return <PlaceholderScreen title="Mes commandes" icon="home-outline" />;
}

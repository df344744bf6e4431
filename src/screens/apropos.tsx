import { PlaceholderScreen } from '../widgets/PlaceholderScreen';

export default function AproposScreen() {
  return <PlaceholderScreen title="À propos" icon="information-circle-outline" withMenu={false} />;
}

import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export function AproposScreen() {
  return <PlaceholderScreen title="À propos" icon="information-circle-outline" withMenu={false} />;
}

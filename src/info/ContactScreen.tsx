import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export function ContactScreen() {
  return <PlaceholderScreen title="Contact" icon="mail-outline" withMenu={false} />;
}

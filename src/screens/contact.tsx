import { PlaceholderScreen } from '../widgets/PlaceholderScreen';

export default function ContactScreen() {
  return <PlaceholderScreen title="Contact" icon="mail-outline" withMenu={false} />;
}

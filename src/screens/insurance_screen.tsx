import { PlaceholderScreen } from '../widgets/placeholder_screen.tsx';

export function InsuranceScreen() {
  return <PlaceholderScreen title="Insurance" />;
}

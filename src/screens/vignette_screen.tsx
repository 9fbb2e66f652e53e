import { PlaceholderScreen } from '../widgets/placeholder_screen.tsx';

export function VignetteScreen() {
  return <PlaceholderScreen title="e-Vignette" />;
}

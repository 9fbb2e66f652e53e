import { PlaceholderScreen } from '../widgets/placeholder_screen.tsx';

export function TicketsScreen() {
  return <PlaceholderScreen title="Tickets" />;
}

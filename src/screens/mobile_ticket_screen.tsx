import { PlaceholderScreen } from '../widgets/placeholder_screen.tsx';

export function MobileTicketScreen() {
  return <PlaceholderScreen title="Mobile Ticket" />;
}

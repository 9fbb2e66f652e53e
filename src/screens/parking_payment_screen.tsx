import { PlaceholderScreen } from '../widgets/placeholder_screen.tsx';

export function ParkingPaymentScreen() {
  return <PlaceholderScreen title="Parking Payment" />;
}

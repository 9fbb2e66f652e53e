import { PlaceholderScreen } from '../widgets/placeholder_screen.tsx';

export interface SuccessScreenProps {
  transactionId: string;
  serviceLabel: string;
  vehiclePlate: string;
  amountText: string;
}

export function SuccessScreen(_props: SuccessScreenProps) {
  return <PlaceholderScreen title="Payment Successful!" />;
}

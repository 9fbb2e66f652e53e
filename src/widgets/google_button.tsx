import googleLogoUrl from '../assets/images/google_logo.svg';
import { Radius } from '../theme/shape.ts';
import { InkWell } from '../toolkit/feedback/index.ts';
import styles from './google_button.module.css';

export interface GoogleButtonProps {
  label: string;
  /** Space between the logo and the label. */
  gap: number;
  /** Where the screen places it (margins). */
  className?: string;
}

/**
 * The white "continue with Google" button of the sign-in and sign-up screens.
 * It accepts a tap and shows the ripple; signing in with Google is not offered.
 */
export function GoogleButton({ label, gap, className }: GoogleButtonProps) {
  return (
    <InkWell className={`${styles.google} ${className ?? ''}`} borderRadius={Radius.control} style={{ gap }}>
      <img src={googleLogoUrl} alt="" width={20} height={20} draggable={false} />
      <span>{label}</span>
    </InkWell>
  );
}

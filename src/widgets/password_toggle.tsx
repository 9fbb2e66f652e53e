import visibility_off_outlined from 'icon:visibility_off_outlined';
import visibility_outlined from 'icon:visibility_outlined';
import { InkWell } from '../toolkit/feedback/index.ts';
import { Icon } from '../toolkit/icons/index.ts';
import styles from './password_toggle.module.css';

export interface PasswordToggleProps {
  /** Whether the password is shown in the clear. */
  visible: boolean;
  onToggle: () => void;
}

/** The eye at the end of a password field of the sign-in and sign-up screens. */
export function PasswordToggle({ visible, onToggle }: PasswordToggleProps) {
  return (
    <InkWell
      className={styles.toggle}
      borderRadius="50%"
      aria-label={visible ? 'Hide password' : 'Show password'}
      onTap={onToggle}
      // Keep the caret (and the on-screen keyboard) in the field while toggling.
      onMouseDown={(e) => e.preventDefault()}
    >
      <Icon icon={visible ? visibility_outlined : visibility_off_outlined} size={24} />
    </InkWell>
  );
}

import { Radius } from '../theme/shape.ts';
import { elevationShadow } from '../toolkit/elevation/index.ts';
import { InkWell } from '../toolkit/feedback/index.ts';
import { GoogleButton } from './google_button.tsx';
import styles from './sign_in_parts.module.css';

const MUTED = 'var(--fixed-slate500)';
const ACCENT = 'var(--fixed-cyan)';

/** The text fields of the sign-in and sign-up screens, on the fixed dark palette. */
export const SIGN_IN_FIELD_LOOK = {
  fillColor: 'var(--fixed-card)',
  textColor: 'var(--fixed-white)',
  hintColor: MUTED,
  iconColor: MUTED,
  cursorColor: ACCENT,
  borderColor: 'var(--fixed-slate700)',
  focusedBorderColor: ACCENT,
  borderWidth: 1,
  borderRadius: Radius.control,
  verticalPadding: 16,
} as const;

export interface SignInSubmitProps {
  label: string;
  /** How strongly its elevation-8 shadow glows in the accent (the umbra's opacity). */
  glow: number;
  /** The screen's own touches, such as a focus ring. */
  className?: string;
}

/** The form's submit button: the accent call to action, rounded like the fields. */
export function SignInSubmit({ label, glow, className }: SignInSubmitProps) {
  return (
    <InkWell
      className={`${styles.submit} ${className ?? ''}`}
      type="submit"
      borderRadius={Radius.control}
      style={{ boxShadow: elevationShadow(8, ACCENT, glow) }}
    >
      {label}
    </InkWell>
  );
}

export interface OtherSignInProps {
  /** What the Google button says. */
  googleLabel: string;
  /** Space between the Google logo and its label. */
  gap: number;
  /** Sets the divider's tone (see the stylesheet). */
  className: string;
}

/** "Or continue with" and the Google button, below the form of the sign-in and sign-up screens. */
export function OtherSignIn({ googleLabel, gap, className }: OtherSignInProps) {
  return (
    <>
      <div className={`${styles.divider} ${className}`}>
        <span className={styles.line} />
        <span className={styles.dividerText}>Or continue with</span>
        <span className={styles.line} />
      </div>
      <GoogleButton className={styles.google} label={googleLabel} gap={gap} />
    </>
  );
}

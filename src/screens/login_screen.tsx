import lock_outline_rounded from 'icon:lock_outline_rounded';
import mail_outline_rounded from 'icon:mail_outline_rounded';
import { type FormEvent, useId, useState } from 'react';
import { routes } from '../app_routes.ts';
import logoUrl from '../assets/icon/orvo-icon.svg';
import { cssColor, withAlpha } from '../theme/app_theme.ts';
import { FixedPalette } from '../theme/palette.ts';
import { elevationShadow } from '../toolkit/elevation/index.ts';
import { InkWell } from '../toolkit/feedback/index.ts';
import { Icon, type IconData } from '../toolkit/icons/index.ts';
import { useNavigator } from '../toolkit/navigation/index.ts';
import { PaintCanvas, type Painter } from '../toolkit/painting/index.ts';
import {
  type KeyboardType,
  type TextEditingController,
  TextField,
  useTextEditingController,
} from '../toolkit/text_field/index.ts';
import { GoogleButton } from '../widgets/google_button.tsx';
import { PasswordToggle } from '../widgets/password_toggle.tsx';
import styles from './login_screen.module.css';

const CYAN = 'var(--fixed-cyan)';
const MUTED = 'var(--fixed-slate500)';

// Elevation 8 in every state, glowing in the accent.
const SIGN_IN_ELEVATION = { boxShadow: elevationShadow(8, CYAN, 0.5) };

// The canvas takes colour values, not custom properties.
const BAND_1 = cssColor(withAlpha(FixedPalette.cyan, 0.03));
const BAND_2 = cssColor(withAlpha(FixedPalette.cyan, 0.02));

// The look shared by the e-mail and the password field.
const FIELD_LOOK = {
  fillColor: 'color-mix(in srgb, var(--fixed-card) 50%, transparent)',
  textColor: 'var(--fixed-white)',
  hintColor: MUTED,
  iconColor: MUTED,
  cursorColor: CYAN,
  borderColor: 'var(--fixed-slate700)',
  focusedBorderColor: CYAN,
  borderWidth: 1,
  borderRadius: 12,
  verticalPadding: 16,
} as const;

/** Two faint diagonal bands; every point is a fraction of the size, bar the 100-unit overhangs. */
const _BackgroundPainter: Painter = (ctx, { width: w, height: h }) => {
  ctx.lineCap = 'butt';
  ctx.lineJoin = 'miter';

  ctx.strokeStyle = BAND_1;
  ctx.lineWidth = 100;
  ctx.beginPath();
  ctx.moveTo(-100, 0.6 * h);
  ctx.quadraticCurveTo(0.2 * w, 0.5 * h, 0.6 * w, 0.5 * h);
  ctx.quadraticCurveTo(w, 0.5 * h, w + 100, 0.4 * h);
  ctx.stroke();

  ctx.strokeStyle = BAND_2;
  ctx.lineWidth = 80;
  ctx.beginPath();
  ctx.moveTo(-100, 0.8 * h);
  ctx.quadraticCurveTo(0.3 * w, 0.9 * h, 0.7 * w, 0.7 * h);
  ctx.quadraticCurveTo(w, 0.6 * h, w + 100, 0.7 * h);
  ctx.stroke();
};

// The e-mail address is the account name, so password managers pair it with the password.
const AUTOCOMPLETE: Partial<Record<KeyboardType, string>> = { email: 'username' };

function LoginInput({
  label,
  controller,
  hint,
  icon,
  keyboardType,
}: {
  label: string;
  controller: TextEditingController;
  hint: string;
  icon: IconData;
  keyboardType: KeyboardType;
}) {
  const id = useId();
  return (
    <div className={styles.labelled}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <TextField
        {...FIELD_LOOK}
        id={id}
        name={keyboardType}
        controller={controller}
        hint={hint}
        keyboardType={keyboardType}
        autoComplete={AUTOCOMPLETE[keyboardType] ?? 'on'}
        enterKeyHint="next"
        leading={<Icon icon={icon} size={24} />}
      />
    </div>
  );
}

/** Sign-in, acted out: "Sign In" always leads on to onboarding. */
export function LoginScreen() {
  const nav = useNavigator();
  const emailController = useTextEditingController();
  const passwordController = useTextEditingController();
  const [isPasswordVisible, setIsPasswordVisible] = useState(false);
  const passwordId = useId();

  const _handleSignIn = () => {
    nav.clearAndPush(routes.onboarding());
  };

  // A real form, so Enter and password managers work; it goes nowhere: nothing typed is sent.
  const onSubmit = (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    _handleSignIn();
  };

  return (
    <div className={styles.page} data-password-visible={isPasswordVisible}>
      <PaintCanvas painter={_BackgroundPainter} className={styles.background} />
      <div className={styles.scroll}>
        <div className={styles.column}>
          <div className={styles.flex} />
          <div className={styles.logoTile}>
            <img src={logoUrl} alt="Orvo" width={80} height={80} draggable={false} />
          </div>
          <h1 className={styles.title}>Electronic Wallet</h1>
          <p className={styles.subtitle}>Welcome back to the future of finance</p>

          <form className={styles.form} noValidate aria-label="Sign in" onSubmit={onSubmit}>
            <LoginInput
              label="Email Address"
              controller={emailController}
              hint="marek@orvo.app"
              icon={mail_outline_rounded}
              keyboardType="email"
            />

            <div className={`${styles.labelled} ${styles.passwordBlock}`}>
              <div className={styles.passwordRow}>
                <label className={styles.label} htmlFor={passwordId}>
                  Password
                </label>
                <span className={styles.forgot}>Forgot?</span>
              </div>
              <TextField
                {...FIELD_LOOK}
                id={passwordId}
                name="password"
                controller={passwordController}
                hint="••••••••"
                keyboardType="text"
                obscureText={!isPasswordVisible}
                autoComplete="current-password"
                enterKeyHint="go"
                leading={<Icon icon={lock_outline_rounded} size={24} />}
                trailing={
                  <PasswordToggle visible={isPasswordVisible} onToggle={() => setIsPasswordVisible((v) => !v)} />
                }
              />
            </div>

            <InkWell className={styles.signIn} type="submit" borderRadius={12} style={SIGN_IN_ELEVATION}>
              Sign In
            </InkWell>
          </form>

          <div className={styles.divider}>
            <span className={styles.line} />
            <span className={styles.dividerText}>Or continue with</span>
            <span className={styles.line} />
          </div>

          <GoogleButton className={styles.google} label="Sign in with Google" gap={8} />

          <div className={styles.flex} />
          <p className={styles.signUpRow}>
            <span>Don&apos;t have an account? </span>
            <button type="button" className={styles.signUp} onClick={() => nav.push(routes.register())}>
              Sign Up
            </button>
          </p>
        </div>
      </div>
    </div>
  );
}

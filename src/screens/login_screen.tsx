/*
 * Draws the sign-in page over a painted background and leads on to one of two routes. Typed text
 * lives in two controllers and is never read here, so submitting works with empty fields too. The
 * submit button and the browser's own Enter handling both arrive at the form's submit handler,
 * which stops the browser's submission and then replaces the whole stack with onboarding. Signing
 * up instead pushes registration on top, which keeps this screen and its text for the way back.
 * The background depends on the canvas size alone, not on the form.
 */
import lock_outline_rounded from 'icon:lock_outline_rounded';
import mail_outline_rounded from 'icon:mail_outline_rounded';
import { type FormEvent, useId, useState } from 'react';
import { routes } from '../app/app_routes.ts';
import logoUrl from '../assets/icon/orvo-icon.svg';
import { cssColor, withAlpha } from '../theme/app_theme.ts';
import { FixedPalette } from '../theme/palette.ts';
import { Icon, type IconData } from '../toolkit/icons/index.ts';
import { useNavigator } from '../toolkit/navigation/index.ts';
import { PaintCanvas, type Painter } from '../toolkit/painting/index.ts';
import {
  type KeyboardType,
  type TextEditingController,
  TextField,
  useTextEditingController,
} from '../toolkit/text_field/index.ts';
import { PasswordToggle } from '../widgets/password_toggle.tsx';
import { OtherSignIn, SIGN_IN_FIELD_LOOK, SignInSubmit } from '../widgets/sign_in_parts.tsx';
import styles from './login_screen.module.css';

// The canvas takes colour values, not custom properties.
const BAND_1 = cssColor(withAlpha(FixedPalette.cyan, 0.03));
const BAND_2 = cssColor(withAlpha(FixedPalette.cyan, 0.02));

// The e-mail and the password field: the shared look, on a half-clear fill.
const FIELD_LOOK = {
  ...SIGN_IN_FIELD_LOOK,
  fillColor: 'color-mix(in srgb, var(--fixed-card) 50%, transparent)',
} as const;

/*
 * Two faint diagonal bands. Each runs from 100 units beyond the left edge to 100 beyond the right,
 * along two quadratic curves that meet at its middle point; the second curve's control point
 * stands on the right edge. Every other coordinate is a fraction of the size.
 */
interface Band {
  readonly color: string;
  readonly width: number;
  /**
   * A fraction of the height, like the other vertical values here. The matching x is fixed at -100
   * units.
   */
  readonly startY: number;
  readonly control: readonly [x: number, y: number];
  readonly middle: readonly [x: number, y: number];
  readonly rightControlY: number;
  readonly endY: number;
}

/**
 * On a 400 by 1000 canvas the first band starts at (-100, 600), bends by (80, 500) to its middle
 * at (240, 500), then by (400, 500) to its end at (500, 400). Both control points and the middle
 * share y = 500, so its curves meet without a corner. In the second band the slopes on either side
 * of the middle differ slightly.
 */
const BANDS: readonly Band[] = [
  { color: BAND_1, width: 100, startY: 0.6, control: [0.2, 0.5], middle: [0.6, 0.5], rightControlY: 0.5, endY: 0.4 },
  { color: BAND_2, width: 80, startY: 0.8, control: [0.3, 0.9], middle: [0.7, 0.7], rightControlY: 0.6, endY: 0.7 },
];

/**
 * Sets each stroke property it relies on, so the result does not depend on what the context held
 * before. The join style applies at the middle point, where the two curves of a band meet.
 */
const _BackgroundPainter: Painter = (ctx, { width: w, height: h }) => {
  ctx.lineCap = 'butt';
  ctx.lineJoin = 'miter';
  for (const band of BANDS) {
    ctx.strokeStyle = band.color;
    ctx.lineWidth = band.width;
    // Starts a new path for each band. Without it the second stroke would also go over the first
    // band again, in the second colour and width.
    ctx.beginPath();
    ctx.moveTo(-100, band.startY * h);
    ctx.quadraticCurveTo(band.control[0] * w, band.control[1] * h, band.middle[0] * w, band.middle[1] * h);
    // Starts where the previous curve ended. The 100 units beyond each edge keep the cut ends of
    // the band out of sight.
    ctx.quadraticCurveTo(w, band.rightControlY * h, w + 100, band.endY * h);
    ctx.stroke();
  }
};

// The e-mail address is the account name, so password managers pair it with the password.
const AUTOCOMPLETE: Partial<Record<KeyboardType, string>> = { email: 'username' };

/**
 * One keyboard type decides three things: the field's name, its keyboard and its autofill hint,
 * where types missing from AUTOCOMPLETE fall back to "on". The Enter key is fixed to "next", so
 * this suits a field with another one after it. The password field is written out separately
 * because it needs a toggle and a second text beside its label.
 */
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
  // Ties the label to its own input, so that clicking the label focuses the field and the field is
  // named by it.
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
  // Feeds obscureText, the toggle and the page's data attribute. Only the display changes; the
  // text stays in its controller.
  const [isPasswordVisible, setIsPasswordVisible] = useState(false);
  const passwordId = useId();

  const _handleSignIn = () => {
    // Clears the stack rather than pushing, so going back from onboarding does not return to the
    // login form.
    nav.clearAndPush(routes.onboarding());
  };

  // A real form, so Enter and password managers work; it goes nowhere: nothing typed is sent.
  const onSubmit = (e: FormEvent<HTMLFormElement>) => {
    // The form has no action, so without this the browser would submit it to the current address
    // and reload the page, losing the app's state.
    e.preventDefault();
    _handleSignIn();
  };

  // The form carries noValidate because the e-mail field would otherwise let the browser block a
  // submission over a malformed address. The toggle flips the latest value through an updater, so
  // quick repeated taps each count.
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

            <SignInSubmit label="Sign In" glow={0.5} />
          </form>

          <OtherSignIn className={styles.otherSignIn} googleLabel="Sign in with Google" gap={8} />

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

/*
 * Shows the sign-up form over a painted wave and decides where it leads. The text of each field
 * lives in a controller, while the password's visibility and the two agreements are state of the
 * screen, handed down to its rows and changed through their callbacks. Both the button and Enter
 * in the password field arrive at the form's submit handler, which either replaces the whole
 * navigation stack with onboarding or queues a message. The painter stands apart from that state
 * and depends on the area's size alone.
 */
import account_circle_rounded from 'icon:account_circle_rounded';
import check_rounded from 'icon:check_rounded';
import lock_outline_rounded from 'icon:lock_outline_rounded';
import mail_outline_rounded from 'icon:mail_outline_rounded';
import person_outline_rounded from 'icon:person_outline_rounded';
import { type FormEvent, useId, useState } from 'react';
import { routes } from '../app/app_routes.ts';
import { cssColor, withAlpha } from '../theme/app_theme.ts';
import { FixedPalette } from '../theme/palette.ts';
import { Radius } from '../theme/shape.ts';
import { InkWell, useMessenger } from '../toolkit/feedback/index.ts';
import { Icon, type IconData } from '../toolkit/icons/index.ts';
import { BackButton, ScreenFrame, ScrollBody } from '../toolkit/layout/index.ts';
import { useNavigator } from '../toolkit/navigation/index.ts';
import { PaintCanvas, type Size } from '../toolkit/painting/index.ts';
import {
  type KeyboardType,
  type TextEditingController,
  TextField,
  useTextEditingController,
} from '../toolkit/text_field/index.ts';
import { PasswordToggle } from '../widgets/password_toggle.tsx';
import { OtherSignIn, SIGN_IN_FIELD_LOOK, SignInSubmit } from '../widgets/sign_in_parts.tsx';
import styles from './register_screen.module.css';

/**
 * Exported so that the test compares with the same text the screen shows.
 */
export const AGREEMENT_MESSAGE = 'Please agree to Terms and Privacy Policy';

const ACCENT = 'var(--fixed-cyan)';
// The canvas takes colour values, not custom properties.
const WAVE = cssColor(withAlpha(FixedPalette.cyan, 0.05));

/** The faint band along the bottom edge: a closed wave over the lowest 15 % of the area. */
function _WavePainter(ctx: CanvasRenderingContext2D, { width: w, height: h }: Size): void {
  // Has to be set before the fill below, which uses the colour in force at that moment.
  ctx.fillStyle = WAVE;
  ctx.beginPath();
  ctx.moveTo(0, h);
  ctx.lineTo(0, h * 0.85);
  // A quadratic curve gets halfway to its control point. With a height of 800 it starts at 680,
  // aims at 640 and turns at 660, a quarter of the way across.
  ctx.quadraticCurveTo(w * 0.25, h * 0.8, w * 0.5, h * 0.85);
  // The mirrored control point makes the dip, down to 700 for a height of 800. Both curves have
  // the same direction where they meet, a quarter of the width across and 0.05 of the height down,
  // so the join has no kink. Moving one control point alone would break that.
  ctx.quadraticCurveTo(w * 0.75, h * 0.9, w, h * 0.85);
  // Down the right side to the bottom corner; closing the path then runs along the bottom edge
  // back to the start.
  ctx.lineTo(w, h);
  ctx.closePath();
  ctx.fill();
}

/** Account creation: three fields and two agreements; both agreements lead on to onboarding. */
export function RegisterScreen() {
  const nav = useNavigator();
  const messenger = useMessenger();
  const fullNameController = useTextEditingController();
  const emailController = useTextEditingController();
  const passwordController = useTextEditingController();
  // Starts hidden. The field takes the opposite value as its obscureText, and toggling leaves the
  // controller's text alone.
  const [isPasswordVisible, setIsPasswordVisible] = useState(false);
  const [agreedToTerms, setAgreedToTerms] = useState(false);
  const [agreedToPrivacy, setAgreedToPrivacy] = useState(false);
  // Ties the password's label to its field; a generated id cannot clash with the ids of the other
  // fields.
  const passwordId = useId();

  const _handleRegister = () => {
    // Both agreements are needed, and they are read from the latest render, so unticking one after
    // the other makes the next attempt fail again.
    if (agreedToTerms && agreedToPrivacy) {
      // Clears the stack instead of pushing on top, so neither this screen nor the login below it
      // can be reached by going back from onboarding.
      nav.clearAndPush(routes.onboarding());
    } else {
      // Each refused attempt adds a message of its own; they wait in line rather than replace one
      // another.
      messenger.show(AGREEMENT_MESSAGE);
    }
  };

  // A real form, so Enter and password managers work; it goes nowhere: nothing typed is sent.
  const onSubmit = (e: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form to the page's own address and load the page
    // anew, losing the app's state.
    e.preventDefault();
    _handleRegister();
  };

  // The form sets noValidate, so the browser's own checks do not hold back a submit. The password
  // is written out here instead of using RegisterInput, as it needs the visibility toggle, the
  // obscured text and "go" on the Enter key. The shared look is spread last and therefore wins
  // over a prop of the same name before it.
  return (
    <ScreenFrame background="var(--fixed-page)" className={styles.screen}>
      <PaintCanvas painter={_WavePainter} className={styles.wave} />
      <ScrollBody name="register" clearTop className={styles.scroll} contentClassName={styles.content}>
        {/* Already 48 units: no hit area beyond it. */}
        <BackButton className={styles.back} color="var(--fixed-white)" hitSlop={0} />

        <div className={styles.iconTile}>
          <Icon icon={account_circle_rounded} size={40} color={ACCENT} />
        </div>
        <h1 className={styles.title}>Create Account</h1>
        <p className={styles.subtitle}>Join Orvo and manage everything in one place</p>

        <form className={styles.form} noValidate aria-label="Create account" onSubmit={onSubmit}>
          <div className={styles.fields}>
            <RegisterInput
              label="Full Name"
              controller={fullNameController}
              hint="Enter your full name"
              icon={person_outline_rounded}
              name="name"
              autoComplete="name"
              autoCapitalize="words"
            />
            <RegisterInput
              label="Email Address"
              controller={emailController}
              hint="marek@orvo.app"
              icon={mail_outline_rounded}
              keyboardType="email"
              name="email"
              autoComplete="username"
            />
            <div>
              <label className={styles.label} htmlFor={passwordId}>
                Password
              </label>
              <TextField
                id={passwordId}
                className={styles.field}
                controller={passwordController}
                hint="Create a strong password"
                leading={<Icon icon={lock_outline_rounded} size={24} />}
                obscureText={!isPasswordVisible}
                name="password"
                autoComplete="new-password"
                enterKeyHint="go"
                trailing={
                  <PasswordToggle visible={isPasswordVisible} onToggle={() => setIsPasswordVisible((v) => !v)} />
                }
                {...SIGN_IN_FIELD_LOOK}
              />
            </div>
          </div>

          <div className={styles.agreements}>
            <CheckboxRow
              value={agreedToTerms}
              prefixText="I agree to the "
              linkText="Terms and Conditions"
              onChanged={setAgreedToTerms}
            />
            <CheckboxRow
              value={agreedToPrivacy}
              prefixText="I agree to the "
              linkText="Privacy Policy"
              onChanged={setAgreedToPrivacy}
            />
          </div>

          <SignInSubmit label="Create Account" glow={0.3} className={styles.createButton} />
        </form>

        <OtherSignIn className={styles.otherSignIn} googleLabel="Sign up with Google" gap={12} />

        <p className={styles.footer}>
          <span>Already have an account? </span>
          <InkWell className={styles.signIn} borderRadius={Radius.tag} onTap={() => nav.pop()}>
            Sign In
          </InkWell>
        </p>
      </ScrollBody>
    </ScreenFrame>
  );
}

/**
 * A labelled text field for the steps before the password. It makes its own id, so several can
 * stand in one form with each label focusing its own field, and its Enter key is always marked
 * "next".
 */
function RegisterInput({
  label,
  controller,
  hint,
  icon,
  keyboardType,
  name,
  autoComplete,
  autoCapitalize,
}: {
  label: string;
  controller: TextEditingController;
  hint: string;
  icon: IconData;
  /**
   * Left out, it counts as "text".
   */
  keyboardType?: KeyboardType;
  name: string;
  autoComplete: string;
  autoCapitalize?: string;
}) {
  const id = useId();
  return (
    <div>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <TextField
        id={id}
        className={styles.field}
        controller={controller}
        hint={hint}
        leading={<Icon icon={icon} size={24} />}
        keyboardType={keyboardType ?? 'text'}
        name={name}
        autoComplete={autoComplete}
        autoCapitalize={autoCapitalize}
        enterKeyHint="next"
        {...SIGN_IN_FIELD_LOOK}
      />
    </div>
  );
}

function CheckboxRow({
  value,
  prefixText,
  linkText,
  onChanged,
}: {
  value: boolean;
  prefixText: string;
  linkText: string;
  onChanged: (value: boolean) => void;
}) {
  // Only the box toggles: the sentence is plain text, not a label, so tapping it does nothing.
  return (
    <div className={styles.checkboxRow}>
      <span className={styles.checkboxArea}>
        <input
          type="checkbox"
          className={styles.checkbox}
          checked={value}
          aria-label={`${prefixText}${linkText}`}
          onChange={() => onChanged(!value)}
        />
        {value ? <Icon icon={check_rounded} size={16} color="var(--fixed-page)" className={styles.tick} /> : null}
      </span>
      <p className={styles.sentence}>
        <span className={styles.prefix}>{prefixText}</span>
        <span className={styles.link}>{linkText}</span>
      </p>
    </div>
  );
}

/** @internal the screen's painter, under a plain name for its test. */
export { _WavePainter as wavePainter };

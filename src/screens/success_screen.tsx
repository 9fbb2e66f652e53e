import arrowForwardRounded from 'icon:arrow_forward_rounded';
import checkRounded from 'icon:check_rounded';
import downloadRounded from 'icon:download_rounded';
import { type RefObject, useEffect, useRef, useState } from 'react';
import type { SuccessParams } from '../app/app_routes.ts';
import {
  type DrivenStyle,
  easeIn,
  easeOut,
  elasticOut,
  useAnimationController,
  useDrivenKeyframes,
} from '../toolkit/animation/index.ts';
import { InkWell, useMessenger } from '../toolkit/feedback/index.ts';
import { Icon } from '../toolkit/icons/index.ts';
import { ScreenFrame, ScrollBody, useInert } from '../toolkit/layout/index.ts';
import { useNavigator } from '../toolkit/navigation/index.ts';
import { after, afterNextFrameDrawn } from '../toolkit/scheduler/index.ts';
import styles from './success_screen.module.css';

/** The four texts the paying screen hands over, as its route names them. */
export type SuccessScreenProps = SuccessParams;

export const ENTRANCE_DURATION_MS = 800;
const SUCCESS_TITLE = 'Payment Successful!';
export const PULSE_PERIOD_MS = 2000;
/** The second ring starts half a period after the first. */
export const SECOND_RING_DELAY_MS = 1000;

/**
 * Whether the screen has been shown yet: it may be built ahead, unseen and
 * inert, and only shown later. It turns true once the frame that first draws
 * the screen has been painted, so motion timed from it starts on a frame of
 * its own: painting a whole screen can take a few hundred milliseconds on a
 * slow device, long enough to swallow the entrance's overshoot. Once true it
 * stays true.
 */
function useFirstShown(ref: RefObject<HTMLElement | null>, covered: boolean): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // `covered` is heard after the first effects run: the page itself says whether it is inert now.
    if (covered || !ref.current || ref.current.closest('[inert]')) return;
    return afterNextFrameDrawn(() => setShown(true));
  }, [covered, ref]);
  return shown;
}

// Module level, so each hook below keeps one subscription for the screen's life.
const _discScale = (eased: number): DrivenStyle => ({ transform: `scale(${eased})` });
const _fadeIn = (eased: number): DrivenStyle => ({ opacity: eased });
const _ringPulse = (eased: number): DrivenStyle => ({ transform: `scale(${1 + eased})`, opacity: 0.5 * (1 - eased) });

/**
 * A cyan ring behind the check disc that grows to twice its size and fades,
 * every two seconds. With a `delay` it rests (full opacity, first size) until
 * the delay is over, counted from when the screen is first shown. It stops
 * while another screen covers this one (or before it is shown at all).
 */
function PulseRing({ delay }: { delay: number }) {
  const nav = useNavigator();
  const ref = useRef<HTMLDivElement>(null);
  const _controller = useAnimationController(PULSE_PERIOD_MS);
  const [due, setDue] = useState(delay <= 0);
  const covered = useInert(ref);
  const shown = useFirstShown(ref, covered);
  useDrivenKeyframes(ref, _controller, easeOut, _ringPulse);

  useEffect(() => {
    if (delay <= 0 || !shown) return;
    // Not cancelled when the screen goes: by then it does nothing.
    after(delay, () => {
      if (_controller.isDisposed || !nav.isOnStack()) return;
      setDue(true);
    });
  }, [delay, shown, _controller, nav]);

  useEffect(() => {
    if (due && shown && !covered) _controller.repeat();
    else _controller.stop();
  }, [due, shown, covered, _controller]);

  return <div ref={ref} className={styles.ring} aria-hidden="true" data-ring-delay={delay} />;
}

function DetailRow({ label, value, monospace }: { label: string; value: string; monospace: boolean }) {
  return (
    <div className={styles.row}>
      <dt className={styles.label}>{label}</dt>
      <dd className={`${styles.value} ${monospace ? styles.mono : ''}`} title={value}>
        {value}
      </dd>
    </div>
  );
}

/** Where both acted-out payments end: the animated check, the payment's details, and the way home. */
export function SuccessScreen({ transactionId, serviceLabel, vehiclePlate, amountText }: SuccessScreenProps) {
  const nav = useNavigator();
  const _controller = useAnimationController(ENTRANCE_DURATION_MS);
  const disc = useRef<HTMLDivElement>(null);
  const texts = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDListElement>(null);
  useDrivenKeyframes(disc, _controller, elasticOut, _discScale);
  useDrivenKeyframes(texts, _controller, easeIn, _fadeIn);
  useDrivenKeyframes(card, _controller, easeIn, _fadeIn);
  const shown = useFirstShown(disc, useInert(disc));
  const messenger = useMessenger();

  // Once, when the screen is first shown: the entrance plays, and a screen reader hears the outcome.
  useEffect(() => {
    if (!shown) return;
    _controller.forward();
    messenger.announce(`${SUCCESS_TITLE} ${amountText} paid for ${serviceLabel}.`);
  }, [shown, _controller, messenger, amountText, serviceLabel]);

  return (
    <ScreenFrame background="var(--fixed-page)" className={styles.page}>
      <ScrollBody name="success" clearTop contentClassName={styles.column}>
        <div className={`${styles.space} ${styles.spaceAbove}`} />
        <div className={styles.badge}>
          <PulseRing delay={0} />
          <PulseRing delay={SECOND_RING_DELAY_MS} />
          <div ref={disc} className={styles.disc} data-entrance="disc">
            <Icon icon={checkRounded} size={64} />
          </div>
        </div>
        <div ref={texts} className={styles.texts} data-entrance="texts">
          <h1 className={styles.heading}>{SUCCESS_TITLE}</h1>
          <p className={styles.body}>
            Your e-vignette has been purchased successfully.
            <br />
            You can view it in your dashboard.
          </p>
        </div>
        <dl ref={card} className={styles.card} data-entrance="card" aria-label="Payment details">
          <DetailRow label="Transaction ID" value={transactionId} monospace />
          <DetailRow label="Service" value={serviceLabel} monospace={false} />
          <DetailRow label="Vehicle" value={vehiclePlate} monospace={false} />
          <div className={`${styles.row} ${styles.amountRow}`}>
            <dt className={styles.label}>Amount Paid</dt>
            <dd className={styles.amount}>{amountText}</dd>
          </div>
        </dl>
        <div className={styles.space} />
        {/* The way out: transient messages show above it, never over it. */}
        <div className={styles.actions} data-bottom-bar="">
          <InkWell className={styles.primaryButton} onTap={() => nav.popToFirst()}>
            Back to Home
            <Icon icon={arrowForwardRounded} size={20} textScaled />
          </InkWell>
          <InkWell className={styles.secondaryButton}>
            <Icon icon={downloadRounded} size={20} textScaled />
            Download Receipt
          </InkWell>
        </div>
      </ScrollBody>
    </ScreenFrame>
  );
}

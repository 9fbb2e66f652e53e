/*
 * Draws a fixed balance summary with a row of three buttons built from one shared helper. The
 * amount, growth and labels are literals in the markup, and the card takes no props and keeps no
 * state. Each button passes its icon, background and width variant down to an ink well, which is
 * given no tap handler.
 */
import addRounded from 'icon:add_rounded';
import keyboardControlRounded from 'icon:keyboard_control_rounded';
import sendRounded from 'icon:send_rounded';
import trendingUpRounded from 'icon:trending_up_rounded';
import { Radius } from '../theme/shape.ts';
import { InkWell } from '../toolkit/feedback/index.ts';
import { Icon, type IconData } from '../toolkit/icons/index.ts';
import styles from './balance_card.module.css';

interface ActionButtonProps {
  icon: IconData;
  /**
   * Leaving this out makes the button icon-only, and accessibleName should then be given, since no
   * text is left to name it.
   */
  label?: string;
  /**
   * Goes into the inline style, so a CSS expression such as color-mix works here; mixing white
   * with transparent lets the card show through.
   */
  backgroundColor: string;
  /**
   * Picks only the styling; it does not hide a label, so a compact button must also omit it.
   */
  isCompact: boolean;
  /** Names an icon-only button. */
  accessibleName?: string;
}

// The card's quick actions are sample content: a tap ripples and does nothing else.
function ActionButton({ icon, label, backgroundColor, isCompact, accessibleName }: ActionButtonProps) {
  // The aria-label is set only without a label: "Top Up" is named by its own text, while the third
  // button has none and is announced as "More". An accessibleName given together with a label is
  // ignored.
  return (
    <InkWell
      className={`${styles.action} ${isCompact ? styles.compact : styles.wide}`}
      borderRadius={Radius.control}
      style={{ background: backgroundColor }}
      aria-label={label === undefined ? accessibleName : undefined}
      data-compact={isCompact ? 'true' : 'false'}
    >
      <span className={styles.actionContent}>
        <Icon icon={icon} size={20} textScaled />
        {label !== undefined && <span className={styles.actionLabel}>{label}</span>}
      </span>
    </InkWell>
  );
}

/** The total balance on its gradient card, with three quick actions. Fixed colours in both themes. */
export function BalanceCard() {
  return (
    <div className={styles.card} data-balance-card="">
      <span className={styles.decor} aria-hidden="true">
        <span className={styles.glowCircle} />
        <span className={styles.shadeCircle} />
      </span>
      <div className={styles.content}>
        <p className={styles.caption}>Total Balance</p>
        <p className={styles.amount}>€12,450.00</p>
        <p className={styles.growth}>
          <Icon icon={trendingUpRounded} size={14} textScaled />
          <span className={styles.growthText}>+2.5%</span>
        </p>
        <div className={styles.actions}>
          <ActionButton
            icon={addRounded}
            label="Top Up"
            backgroundColor="color-mix(in srgb, var(--fixed-white) 20%, transparent)"
            isCompact={false}
          />
          <ActionButton
            icon={sendRounded}
            label="Send"
            backgroundColor="color-mix(in srgb, var(--fixed-white) 10%, transparent)"
            isCompact={false}
          />
          <ActionButton
            icon={keyboardControlRounded}
            backgroundColor="color-mix(in srgb, var(--fixed-white) 10%, transparent)"
            isCompact
            accessibleName="More"
          />
        </div>
      </div>
    </div>
  );
}

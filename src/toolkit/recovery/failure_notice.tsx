import { useId } from 'react';
import { Icon, type IconData } from '../icons/index.ts';
import styles from './failure_notice.module.css';

export interface FailureNoticeProps {
  title: string;
  message: string;
  /** The button's text; it tries again. */
  actionLabel: string;
  onAction: () => void;
  /** A try is on its way: the button waits, and says so with `busyLabel`. */
  busy?: boolean;
  busyLabel?: string;
  icon?: IconData;
  /** A second, quieter way out (such as going back). */
  secondary?: { readonly label: string; readonly onAction: () => void };
  /** Announced at once, where the failure is a fault rather than a wait. */
  urgent?: boolean;
  /** Shown to tests and styles as data-state. */
  state?: string;
}

/** What stands in the place of a piece that could not be shown: a note and a way to try again. */
export function FailureNotice({
  title,
  message,
  actionLabel,
  onAction,
  busy = false,
  busyLabel,
  icon,
  secondary,
  urgent = false,
  state,
}: FailureNoticeProps) {
  const titleId = useId();
  return (
    <section
      className={styles.notice}
      role={urgent ? 'alert' : undefined}
      aria-labelledby={titleId}
      data-failure-notice
      data-state={state}
    >
      {icon && (
        <span className={styles.badge}>
          <Icon icon={icon} size={36} />
        </span>
      )}
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      <p className={styles.message} aria-live={urgent ? undefined : 'polite'}>
        {message}
      </p>
      <button type="button" className={styles.action} onClick={onAction} disabled={busy} aria-busy={busy || undefined}>
        {busy && busyLabel ? busyLabel : actionLabel}
      </button>
      {secondary && (
        <button type="button" className={styles.secondary} onClick={secondary.onAction}>
          {secondary.label}
        </button>
      )}
    </section>
  );
}

import {
  type ButtonHTMLAttributes,
  type CSSProperties,
  forwardRef,
  type MouseEvent,
  type PointerEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { Motion, play, RIPPLE_MIN_SHOW_MS } from '../animation/index.ts';
import { createTapGuard } from '../gesture/index.ts';
import { afterNextPaint, type Cancel } from '../scheduler/index.ts';
import styles from './ink_well.module.css';

/*
 * Press feedback: an ink circle that grows from the touch point, clipped to
 * the control's rounded shape, and fades once the finger lifts. Only
 * transform and opacity animate.
 */
function spawnRipple(target: HTMLElement, clientX: number, clientY: number, color?: string): () => void {
  // A control with a hit area beyond its drawn shape draws the ink in that shape.
  const host = target.querySelector<HTMLElement>(':scope > [data-ink-host]') ?? target;
  const rect = host.getBoundingClientRect();
  const x = clientX - rect.left;
  const y = clientY - rect.top;
  const radius = Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
  const ink = document.createElement('span');
  ink.className = styles.ink ?? '';
  ink.dataset.ripple = 'true';
  ink.setAttribute('aria-hidden', 'true');
  ink.style.width = ink.style.height = `${radius * 2}px`;
  ink.style.left = `${x - radius}px`;
  ink.style.top = `${y - radius}px`;
  if (color) ink.style.background = color;
  host.appendChild(ink);
  const grow = play(ink, [{ transform: 'scale(0.1)' }, { transform: 'scale(1)' }], {
    duration: Motion.rippleGrow.duration,
    easing: Motion.rippleGrow.curve,
    fill: 'forwards',
  });
  let released = false;
  return () => {
    if (released) return;
    released = true;
    // A quick tap still shows the ink for a moment before it fades.
    const shown = Number(grow.currentTime ?? 0);
    const fade = play(ink, [{ opacity: 1 }, { opacity: 0 }], {
      duration: Motion.rippleFade.duration,
      easing: Motion.rippleFade.curve,
      delay: Math.max(0, RIPPLE_MIN_SHOW_MS - shown),
      fill: 'forwards',
    });
    fade.addEventListener('finish', () => ink.remove());
    fade.addEventListener('cancel', () => ink.remove());
  };
}

/**
 * Pointer handlers that draw the ripple on any element, and drop the click of
 * a press that became a drag (the ripple ends as it does).
 */
function useRipple<E extends HTMLElement>(color?: string) {
  const release = useRef<(() => void) | null>(null);
  const end = useCallback(() => {
    release.current?.();
    release.current = null;
  }, []);
  const [guard] = useState(() => createTapGuard(end));
  useEffect(() => guard.dispose, [guard]);
  const onPointerDown = useCallback(
    (e: PointerEvent<E>) => {
      if (e.button !== 0) return;
      end();
      guard.press(e.nativeEvent);
      release.current = spawnRipple(e.currentTarget, e.clientX, e.clientY, color);
    },
    [color, end, guard],
  );
  const onClickCapture = useCallback(
    (e: MouseEvent<E>) => {
      if (!guard.dropsClick(e.nativeEvent)) return;
      e.preventDefault();
      e.stopPropagation();
    },
    [guard],
  );
  return {
    onPointerDown,
    onPointerUp: end,
    onPointerCancel: end,
    onPointerLeave: end,
    onClickCapture,
  };
}

export interface InkWellProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** Called on a tap (a click, or Enter/Space when focused). */
  onTap?: () => void;
  rippleColor?: string;
  borderRadius?: number | string;
  /**
   * Px of invisible hit area around the drawn control on every side, so a
   * small control answers a finger-sized area. The control is drawn (with
   * `className` and `style`) inside the hit area, and takes the same room in
   * the layout as without it.
   */
  hitSlop?: number;
  /** Whether a press shows the ink ripple; a control that does nothing may show none. */
  ink?: boolean;
  /**
   * Calls `onTap` once the next frame is drawn, in a task of its own, for a tap whose change is
   * heavy (a screen pushed): the press's ink is on screen at once, and the change starts in the
   * next frame. Taps before then are the same tap.
   */
  tapAfterPaint?: boolean;
}

/** `onTap`, deferred past the next paint when asked; a deferred tap still due when the control goes does nothing. */
function useTap(onTap: (() => void) | undefined, afterPaint: boolean): () => void {
  const pending = useRef<Cancel | null>(null);
  useEffect(
    () => () => {
      pending.current?.();
      pending.current = null;
    },
    [],
  );
  return useCallback(() => {
    if (!afterPaint) {
      onTap?.();
      return;
    }
    if (pending.current) return;
    pending.current = afterNextPaint(() => {
      pending.current = null;
      onTap?.();
    });
  }, [onTap, afterPaint]);
}

/** The hit area's own box: as much beyond the control as asked, on its rounding, taking no room of its own. */
function slopStyle(hitSlop: number, borderRadius: number | string | undefined): CSSProperties {
  return {
    margin: -hitSlop,
    padding: hitSlop,
    borderRadius: typeof borderRadius === 'number' ? borderRadius + hitSlop : borderRadius,
    '--hit-slop': `${hitSlop}px`,
  } as CSSProperties;
}

/** A button that shows the ink ripple; unstyled apart from clipping. */
export const InkWell = forwardRef<HTMLButtonElement, InkWellProps>(function InkWell(
  {
    onTap,
    rippleColor,
    borderRadius,
    hitSlop = 0,
    ink = true,
    tapAfterPaint = false,
    className,
    style,
    onClick,
    children,
    type,
    ...rest
  },
  ref,
) {
  const ripple = useRipple<HTMLButtonElement>(rippleColor);
  const tap = useTap(onTap, tapAfterPaint);
  const merged: CSSProperties | undefined = borderRadius !== undefined ? { borderRadius, ...style } : style;
  const slop = hitSlop > 0;
  return (
    <button
      ref={ref}
      type={type ?? 'button'}
      className={slop ? styles.hitArea : `${styles.well} ${className ?? ''}`}
      style={slop ? slopStyle(hitSlop, borderRadius) : merged}
      onClick={(e) => {
        onClick?.(e);
        tap();
      }}
      {...(ink ? ripple : {})}
      {...rest}
    >
      {slop ? (
        <span className={`${styles.well} ${className ?? ''}`} style={merged} data-ink-host="">
          {children}
        </span>
      ) : (
        children
      )}
    </button>
  );
});

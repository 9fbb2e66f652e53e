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
import { Motion, RIPPLE_MIN_SHOW_MS } from '../animation/motion.ts';
import { play } from '../animation/play.ts';
import { createTapGuard } from '../gesture/tap_guard.ts';
import styles from './ink_well.module.css';

/*
 * Press feedback: an ink circle that grows from the touch point, clipped to
 * the control's rounded shape, and fades once the finger lifts. Only
 * transform and opacity animate.
 */
function spawnRipple(host: HTMLElement, clientX: number, clientY: number, color?: string): () => void {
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
}

/** A button that shows the ink ripple; unstyled apart from clipping. */
export const InkWell = forwardRef<HTMLButtonElement, InkWellProps>(function InkWell(
  { onTap, rippleColor, borderRadius, className, style, onClick, children, type, ...rest },
  ref,
) {
  const ripple = useRipple<HTMLButtonElement>(rippleColor);
  const merged: CSSProperties | undefined = borderRadius !== undefined ? { borderRadius, ...style } : style;
  return (
    <button
      ref={ref}
      type={type ?? 'button'}
      className={`${styles.well} ${className ?? ''}`}
      style={merged}
      onClick={(e) => {
        onClick?.(e);
        onTap?.();
      }}
      {...ripple}
      {...rest}
    >
      {children}
    </button>
  );
});

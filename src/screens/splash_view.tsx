import type { RefObject } from 'react';
import styles from './splash_screen.module.css';

/** One class per dot, in dot order: each names its colour in the stylesheet. */
export const DOT_CLASSES = [styles.dot0, styles.dot1, styles.dot2] as const;

/*
 * The splash screen's markup, with the dots at rest. It has no state and no
 * effects, so the build renders the same component into index.html: the page
 * paints the splash before any script runs, and SplashScreen puts the very
 * same elements back when React starts.
 */
export function SplashView({
  logoUrl,
  dotRefs,
}: {
  logoUrl: string;
  dotRefs?: readonly RefObject<HTMLSpanElement | null>[];
}) {
  return (
    <div className={styles.page}>
      <div className={styles.column}>
        <img
          className={styles.logo}
          src={logoUrl}
          alt="Orvo"
          width={120}
          height={120}
          draggable={false}
          fetchPriority="high"
        />
        <p className={styles.tagline}>your electronic wallet</p>
        <div className={styles.dots} aria-hidden="true">
          {DOT_CLASSES.map((dotClass, i) => (
            <span key={dotClass} ref={dotRefs?.[i]} className={`${styles.dot} ${dotClass}`} data-dot={i} />
          ))}
        </div>
      </div>
    </div>
  );
}

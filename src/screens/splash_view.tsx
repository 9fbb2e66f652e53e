import type { RefObject } from 'react';
import logoMarkup from '../assets/icon/orvo-icon.svg?raw';
import { parseSvgNodes, SvgDrawing } from '../toolkit/icons/index.ts';
import styles from './splash_screen.module.css';

/** One class per dot, in dot order: each names its colour in the stylesheet. */
export const DOT_CLASSES = [styles.dot0, styles.dot1, styles.dot2] as const;

/*
 * The logo is drawn from the asset's own markup, inline: it needs no request,
 * so the page's first frame has it, and the one React draws has it at once.
 * It is drawn as elements, not written in as HTML (the page requires Trusted Types).
 */
const LOGO = parseSvgNodes(logoMarkup);

/*
 * The splash screen's markup, with the dots at rest. It has no state and no
 * effects, so the build renders the same component into index.html: the page
 * paints the splash before any script runs, and SplashScreen puts the very
 * same elements back when React starts.
 */
export function SplashView({ dotRefs }: { dotRefs?: readonly RefObject<HTMLSpanElement | null>[] }) {
  return (
    <div className={styles.page}>
      <div className={styles.column}>
        <h1 className={styles.title}>Orvo</h1>
        <div className={styles.logo} role="img" aria-label="Orvo">
          <SvgDrawing nodes={LOGO} />
        </div>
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

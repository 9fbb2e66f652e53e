import { BackButton, ScreenFrame, TopBar } from '../toolkit/layout/index.ts';
import styles from './loading_frame.module.css';

export interface LoadingFrameProps {
  /** The screen's title, in its top bar. */
  title: string;
  /** The screen's colours: the fixed dark palette, or the theme's. */
  palette: 'fixed' | 'themed';
  /** A pushed screen has a way back while it loads; a tab page has none. */
  back?: boolean;
}

/**
 * What a screen shows while its code is on its way: its frame (the top bar
 * with its title, and back), and a sign that it is coming, never an empty page.
 */
export function LoadingFrame({ title, palette, back = true }: LoadingFrameProps) {
  const fixed = palette === 'fixed';
  const ink = fixed ? 'var(--fixed-white)' : 'var(--on-surface)';
  return (
    <ScreenFrame background={fixed ? 'var(--fixed-page)' : undefined} className={fixed ? styles.fixed : styles.themed}>
      <TopBar leading={back ? <BackButton color={ink} /> : undefined} title={title} />
      <div className={styles.body} data-loading-frame="">
        <span className={styles.progress} role="progressbar" aria-label={`Loading ${title}`} />
      </div>
    </ScreenFrame>
  );
}

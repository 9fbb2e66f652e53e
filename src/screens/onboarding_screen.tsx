/*
 * Shows the introduction carousel with a page indicator, a main button and a skip control, and
 * replaces itself with the main shell at the end. The page controller is the one source of the
 * current page: button moves and swipes both go through it, and `useCurrentPage` feeds its reports
 * back into the label, the bars and the next tap's decision. The page texts and their count come
 * from `ONBOARDING_PAGES`. Finishing and skipping take the same exit.
 */
import arrow_forward_rounded from 'icon:arrow_forward_rounded';
import fast_forward_rounded from 'icon:fast_forward_rounded';
import shield_rounded from 'icon:shield_rounded';
import { useMemo } from 'react';
import { routes } from '../app/app_routes.ts';
import orvoIconUrl from '../assets/icon/orvo-icon.svg';
import { easeInOut } from '../toolkit/animation/index.ts';
import { elevationShadow } from '../toolkit/elevation/index.ts';
import { InkWell } from '../toolkit/feedback/index.ts';
import { useNativePan } from '../toolkit/gesture/index.ts';
import { Icon, type IconData } from '../toolkit/icons/index.ts';
import { useNavigator } from '../toolkit/navigation/index.ts';
import { useCurrentPage, usePageController } from '../toolkit/pager/index.ts';
import { Pager } from '../toolkit/pager/pager.tsx';
import styles from './onboarding_screen.module.css';

/** One page of the carousel: the logo asset when `svgIcon` is set, the icon otherwise. */
export interface OnboardingPage {
  /**
   * Wins over `icon` when both are set. With neither, the tile shows just its dot.
   */
  readonly svgIcon?: string;
  readonly icon?: IconData;
  /** The heading's first line; it ends with a line break. */
  readonly title: string;
  /** The heading's second line, in the accent colour. */
  readonly highlight: string;
  /**
   * Plain body text below the heading; unlike `title`, it needs no line break of its own.
   */
  readonly description: string;
}

/**
 * The length sets the last page, the number of bars and the "of 3" in the labels, so adding an
 * entry needs no other change here. Titles serve as React keys and must differ.
 */
export const ONBOARDING_PAGES: readonly OnboardingPage[] = [
  {
    svgIcon: orvoIconUrl,
    title: 'All-in-One\n',
    highlight: 'Super App',
    description: 'Manage your finances, parking, vignettes, and more in a single beautiful app.',
  },
  {
    icon: fast_forward_rounded,
    title: 'Lightning\n',
    highlight: 'Fast',
    description: 'Complete transactions in seconds with our optimized payment processing.',
  },
  {
    icon: shield_rounded,
    title: 'Bank-Grade\n',
    highlight: 'Security',
    description: 'Your transactions and data are protected with the latest encryption technology.',
  },
];

/**
 * Applies to moves started by the main button, in milliseconds.
 */
const PAGE_MOVE_MS = 300;

// The main button's elevation: 8 at rest, 10 while hovered or focused, 14 while pressed (cross-faded in the CSS).
const MAIN_BUTTON_ELEVATION = {
  8: { boxShadow: elevationShadow(8, 'var(--fixed-cyan)', 0.3) },
  10: { boxShadow: elevationShadow(10, 'var(--fixed-cyan)', 0.3) },
  14: { boxShadow: elevationShadow(14, 'var(--fixed-cyan)', 0.3) },
} as const;

/** Three swipeable introduction pages, then the main shell. */
export function OnboardingScreen() {
  const nav = useNavigator();
  const pageController = usePageController();
  // Changes when the pager reports a page, not when the button is tapped, so during a move it
  // still holds the old page until the report arrives.
  const currentPage = useCurrentPage(pageController);
  const pages = ONBOARDING_PAGES;
  // Pages count from 0, so three entries give 2.
  const lastPage = pages.length - 1;
  // The same page elements on every render, so a page report redraws only the bottom block.
  const pageViews = useMemo(
    () => ONBOARDING_PAGES.map((page) => <OnboardingPageView key={page.title} page={page} />),
    [],
  );

  // Clears the stack before the shell goes on it, so going back from the shell cannot return to
  // the introduction.
  const _finishOnboarding = () => {
    nav.clearAndPush(routes.mainShell());
  };

  // Decides from the page reported last. On page 0 or 1 the test `currentPage < 2` holds and the
  // pager moves on; on page 2 it fails and onboarding ends. A second tap before the report
  // therefore still acts on the old page. `void` marks the move's promise as deliberately not
  // awaited.
  const _handleNext = () => {
    if (currentPage < lastPage) {
      void pageController.nextPage(PAGE_MOVE_MS, easeInOut);
    } else {
      _finishOnboarding();
    }
  };

  const _handleSkip = () => {
    _finishOnboarding();
  };

  // The indicator is exposed as one image with a label, such as "Page 2 of 3" for `currentPage` 1,
  // so assistive technology gets a sentence instead of unnamed bars. The three shadow layers are
  // present all the time and have fixed shadows, which lets the stylesheet fade between them
  // without animating `box-shadow`.
  return (
    <div className={styles.screen} data-current-page={currentPage}>
      <div className={styles.pager}>
        <Pager
          controller={pageController}
          pages={pageViews}
          swipe
          aria-label="Introduction"
          pageLabel={(i) => `Page ${i + 1} of ${pages.length}`}
        />
      </div>

      <div className={styles.bottom}>
        <div className={styles.indicator} role="img" aria-label={`Page ${currentPage + 1} of ${pages.length}`}>
          {pages.map((page, i) => (
            <span key={page.title} className={styles.bar} data-current={i === currentPage ? 'true' : 'false'} />
          ))}
        </div>
        <div className={styles.mainButtonHolder}>
          <span className={styles.shadow} data-elevation="8" style={MAIN_BUTTON_ELEVATION[8]} />
          <span className={styles.shadow} data-elevation="10" style={MAIN_BUTTON_ELEVATION[10]} />
          <span className={styles.shadow} data-elevation="14" style={MAIN_BUTTON_ELEVATION[14]} />
          <InkWell className={styles.mainButton} onTap={_handleNext}>
            <span className={styles.mainLabel}>{currentPage < lastPage ? 'Next' : 'Get Started'}</span>
            <Icon icon={arrow_forward_rounded} size={20} textScaled />
          </InkWell>
        </div>
      </div>

      <InkWell className={styles.skip} onTap={_handleSkip}>
        Skip
      </InkWell>
    </div>
  );
}

/**
 * Rendered from the memoised list in `OnboardingScreen`, so it depends on its `page` alone and
 * must not expect to be redrawn when the current page changes.
 */
function OnboardingPageView({ page }: { page: OnboardingPage }) {
  // The page scrolls itself on a short screen; sideways swipes are the pager's.
  const touchAction = useNativePan('y');
  // The title's trailing newline is ordinary text to HTML, which would collapse it to a space; the
  // heading's style has to preserve line breaks for the highlight to start on a second line.
  return (
    <div className={styles.page} style={{ touchAction }}>
      <div className={styles.tile}>
        {page.svgIcon ? (
          <img className={styles.logo} src={page.svgIcon} alt="Orvo logo" width={100} height={100} draggable={false} />
        ) : page.icon ? (
          <Icon icon={page.icon} size={64} color="var(--fixed-cyan)" />
        ) : null}
        <span className={styles.dot} />
      </div>
      <h1 className={styles.heading}>
        {page.title}
        <span className={styles.highlight}>{page.highlight}</span>
      </h1>
      <p className={styles.description}>{page.description}</p>
    </div>
  );
}

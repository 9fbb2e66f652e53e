/*
 * A change of the whole page's look (a theme switch) shown as a cross-fade:
 * a picture of the page as it was fades out over the page as it now is. The
 * browser's view transitions take the picture; only the old state is
 * captured, so the live page underneath keeps taking taps and keeps moving
 * while the picture fades, and the fade itself runs on the compositor. Over
 * flat colours the result is the same as blending every colour on its own,
 * without restyling the page on every frame.
 *
 * The change is not made in the transition's update, which the browser runs
 * while it shows nothing new: taking the picture, restyling the whole page
 * and painting it would all fall between two shown frames. The update only
 * lets the picture go up; the change is made under the opaque picture in a
 * frame of its own, and the picture starts to fade in that frame.
 */
import './snapshot_fade.css';
import { after } from '../scheduler/index.ts';
import type { Curve } from './curves.ts';
import { play } from './play.ts';

/**
 * The name the page's picture goes by while it fades; matched in snapshot_fade.css.
 * @internal exported for its tests
 */
export const SNAPSHOT_NAME = 'page-snapshot';

export interface SnapshotFadeOptions {
  readonly duration: number;
  readonly curve?: Curve | string;
}

type StartViewTransition = (update: () => void) => ViewTransition;

function viewTransitions(): StartViewTransition | null {
  if (typeof document === 'undefined') return null;
  const start = (document as { startViewTransition?: StartViewTransition }).startViewTransition;
  return typeof start === 'function' ? start.bind(document) : null;
}

/*
 * WebKit fades a picture of the old state alone with a flash: the new state
 * shows for a few frames, then the picture comes back at about half opacity
 * and fades from there (a fade declared in CSS does the same). No feature
 * tells that apart, but the engine names itself in navigator.vendor, which
 * every WebKit browser (every browser on an iPhone among them) reports as
 * Apple's; there the colours blend instead.
 */
function fadesPicturesCleanly(): boolean {
  return typeof navigator === 'undefined' || navigator.vendor !== 'Apple Computer, Inc.';
}

/** Whether `fadeFromSnapshot` can cross-fade here; where it cannot, it applies the change at once. */
export function canFadeFromSnapshot(): boolean {
  return viewTransitions() !== null && fadesPicturesCleanly();
}

/**
 * Runs `update`, which must change the page synchronously, under a fade from
 * a picture of the page before it. The update runs once the picture covers
 * the page, two frames later; where no picture can be faded (see
 * canFadeFromSnapshot) it runs at once. It runs exactly once in every case,
 * whether the transition plays, is skipped by a newer one or is refused.
 */
export function fadeFromSnapshot(update: () => void, { duration, curve }: SnapshotFadeOptions): void {
  const start = fadesPicturesCleanly() ? viewTransitions() : null;
  if (!start) {
    update();
    return;
  }
  let updated = false;
  const updateOnce = () => {
    if (updated) return;
    updated = true;
    update();
  };
  const root = document.documentElement;
  // Named only until the picture is taken, so the new state has nothing in the transition
  // and stays hit-testable.
  root.style.setProperty('view-transition-name', SNAPSHOT_NAME);
  let transition: ViewTransition;
  try {
    transition = start(() => {
      root.style.removeProperty('view-transition-name');
    });
  } catch {
    root.style.removeProperty('view-transition-name');
    updateOnce();
    return;
  }
  transition.ready.then(
    () => {
      // The fade holds its start until the change is made, which keeps the transition (and the
      // picture) up, and holds its end: the picture stays until the transition ends with the
      // fade's last frame, and without a fill that frame would show the picture opaque again.
      const fade = play(root, [{ opacity: 1 }, { opacity: 0 }], {
        duration,
        easing: curve,
        fill: 'both',
        pseudoElement: `::view-transition-old(${SNAPSHOT_NAME})`,
      });
      fade.pause();
      let ended = false;
      // The picture is drawn in the frame the transition is ready in. After that frame, the page
      // takes the change and is restyled at once, between frames, so the next frame only paints
      // it; the fade starts with that frame.
      after(0, () => {
        updateOnce();
        root.getBoundingClientRect();
        if (!ended) fade.play();
      });
      // Once the picture is gone (a newer transition can skip this one), a held fade has nothing
      // left to hold.
      const end = () => {
        ended = true;
        fade.cancel();
      };
      transition.finished.then(end, end);
    },
    // A transition skipped before its picture was up makes the change at once.
    updateOnce,
  );
  transition.finished.catch(() => {});
}

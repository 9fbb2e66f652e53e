// Only the faces the screens draw: Inter upright 400 to 900 without 800, bold italic for card
// badges, and JetBrains Mono for card numbers and references.
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/inter/latin-900.css';
import '@fontsource/inter/latin-700-italic.css';
import '@fontsource/jetbrains-mono/latin-400.css';
import '@fontsource/jetbrains-mono/latin-600.css';
import 'virtual:fixed-palette.css';
import 'virtual:theme-properties.css';
import 'virtual:splash-dots.css';
import './theme/theme.css';

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createUpdateFlow, splashOnly, tabPresence } from './app/app_updates.ts';
import { handOverPageSplash, readPageSplash } from './app/splash_start.ts';
import { appMessages, OrvoApp } from './orvo_app.tsx';
import { screenTable } from './routes.tsx';
import { ComponentLoadError } from './toolkit/lazy_component.tsx';
import { after, nextFrame } from './toolkit/scheduler/index.ts';
import {
  allowScriptUrls,
  declareKeyboardResize,
  followSystemTextStyle,
  isFramedByAnotherOrigin,
} from './toolkit/system/index.ts';

export function main(container: HTMLElement): void {
  // Inside another site's frame the app does not start at all (see frame_guard.ts).
  if (isFramedByAnotherOrigin()) {
    document.documentElement.dataset.refused = 'framed';
    // Not even the splash drawn into the page at build time stays.
    container.replaceChildren();
    return;
  }
  // Before any field can take focus: the keyboard resizes the layout where the engine knows how.
  declareKeyboardResize();
  // Text follows the platform's text size setting where the browser does not pass it on.
  followSystemTextStyle();
  // The splash screen carries on the one the page painted: its time on screen and its dots' bounce.
  handOverPageSplash(readPageSplash(container));
  // The root takes the place of the splash markup the page came with, in one frame.
  createRoot(container, {
    onCaughtError(error, info) {
      // A screen whose code did not arrive is taken back and the user is told: nothing to log.
      if (error instanceof ComponentLoadError) return;
      console.error(error, info.componentStack);
    },
  }).render(
    // In development every effect runs, cleans up and runs again at mount, so one that cannot stand a
    // remount shows at once; the production build renders the app as it is.
    import.meta.env.DEV ? (
      <StrictMode>
        <OrvoApp screens={screenTable} />
      </StrictMode>
    ) : (
      <OrvoApp screens={screenTable} />
    ),
  );
  // The offline worker is not needed for the first frame: its code loads on its own, after it.
  if (import.meta.env.PROD && 'serviceWorker' in navigator) startOfflineWorker();
}

/**
 * A new version waits for the person to take it from the offer, or for a
 * start still on the splash with no other tab open (see app_updates.ts).
 * The plugin's own reload on a change of worker is left out: it would reload
 * every tab when any one of them takes the new version.
 */
function startOfflineWorker(): void {
  const anotherTabOpen = tabPresence();
  const updates = createUpdateFlow(appMessages, {
    async activateWaiting() {
      const waiting = (await navigator.serviceWorker.getRegistration())?.waiting;
      waiting?.postMessage({ type: 'SKIP_WAITING' });
      return Boolean(waiting);
    },
    reload: () => window.location.reload(),
    atSplash: () => splashOnly(),
    anotherTabOpen,
  });
  // The first worker taking the page over is no new version.
  let controlled = navigator.serviceWorker.controller !== null;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    updates.controllerChanged(controlled);
    controlled = true;
  });
  // The page requires Trusted Types; the plugin hands the worker's URL over as a string.
  allowScriptUrls([`${import.meta.env.BASE_URL}sw.js`]);
  import('virtual:pwa-register').then(
    ({ registerSW }) => {
      registerSW({
        immediate: true,
        onNeedRefresh: () => void updates.waiting(),
        onNeedReload: () => {},
      });
    },
    // Offline, or after a deploy replaced it, the worker's own code may not arrive: the app runs
    // on without it, and the next start registers the worker.
    () => {},
  );
}

const container = typeof document !== 'undefined' ? document.getElementById('root') : null;
// The splash the page came with is drawn first, however soon this script arrives: the app
// takes it over right after that frame. A page opened out of sight draws no frame to wait for.
if (container) {
  if (document.visibilityState === 'visible') nextFrame(() => after(0, () => main(container)));
  else main(container);
}

/*
 * A new version of the app never reloads a page under a person, in this tab
 * or in any other. Its worker waits until the person accepts the offer made
 * here, and then only this tab reloads; other tabs go on with the version
 * they run until their own next start. A start still on the splash has
 * nothing of the person's to lose, so it takes the waiting version at once,
 * unless another tab of the app is open: activating the new worker would
 * swap that tab's worker too.
 */
import type { MessageQueue } from '../toolkit/feedback/index.ts';
import { ValueNotifier } from '../toolkit/state/index.ts';

/**
 * True while a start on the splash is taking the new version: the page is
 * about to load it, and this one's screens may no longer load (the new
 * worker does not serve them), so the splash stays until then.
 */
export const takingNewVersion = new ValueNotifier(false);

/** @internal exported for its tests. */
export const UPDATE_AVAILABLE = 'Update available';
/** @internal exported for its tests. */
export const RELOAD = 'Reload';

/** What the update flow needs from the page and its worker. */
export interface UpdateHost {
  /** Asks the waiting worker to take over; false when none is waiting (another tab took it already). */
  activateWaiting(): Promise<boolean>;
  reload(): void;
  /** Whether the app is still on its splash, with nothing of the person's on screen. */
  atSplash(): boolean;
  anotherTabOpen(): Promise<boolean>;
}

export interface UpdateFlow {
  /** A new version is installed and waiting. */
  waiting(): Promise<void>;
  /**
   * The page's worker changed: only a tab that chose the new version reloads for it.
   * `replaced` is false when the page had no worker before (the first one took it over).
   */
  controllerChanged(replaced: boolean): void;
}

export function createUpdateFlow(
  messages: MessageQueue,
  host: UpdateHost,
  taking: ValueNotifier<boolean> = takingNewVersion,
): UpdateFlow {
  // Who took the new version: the person from the offer, or the start on the splash by itself.
  let chosen: 'person' | 'splash' | null = null;
  let offer: number | null = null;

  const take = async (by: 'person' | 'splash') => {
    if (chosen === 'person') return;
    chosen = by;
    if (by === 'splash') taking.value = true;
    // Nothing waiting any more: the new worker is already active, this page only has to load it.
    if (!(await host.activateWaiting())) host.reload();
  };

  const makeOffer = () => {
    // One offer at a time, however often the worker says it is waiting.
    if (offer !== null && messages.has(offer)) return;
    offer = messages.show(UPDATE_AVAILABLE, { action: { label: RELOAD, onPressed: () => void take('person') } }).id;
  };

  // With no tab of the old version left, the browser may put the new worker in charge by itself
  // just as this start is answered by the old one: a start still on the splash, alone, loads it.
  const takenOverByItself = async () => {
    if (host.atSplash() && !(await host.anotherTabOpen()) && host.atSplash() && chosen === null) host.reload();
  };

  return {
    async waiting() {
      if (chosen) return;
      if (host.atSplash() && !(await host.anotherTabOpen()) && host.atSplash()) await take('splash');
      else makeOffer();
    },
    controllerChanged(replaced) {
      if (chosen === 'person') host.reload();
      else if (chosen === 'splash') {
        // The new worker took its time and the person has moved on meanwhile: now it is theirs to take.
        if (host.atSplash()) host.reload();
        else {
          chosen = null;
          taking.value = false;
          makeOffer();
        }
      } else if (replaced) void takenOverByItself();
    },
  };
}

const TAB_LOCK = 'orvo-tab:';

/**
 * Marks this page as an open tab of the app for as long as it lives, with a
 * Web Lock the browser drops when the page goes; returns how to ask whether
 * any other tab holds one. Where locks are unknown, another tab is assumed.
 * Where the person blocks the site's storage the browser refuses locks
 * (SecurityError): the tab then works as if it were alone.
 */
export function tabPresence(
  locks: LockManager | undefined = typeof navigator !== 'undefined' ? navigator.locks : undefined,
): () => Promise<boolean> {
  if (!locks) return async () => true;
  const mine = `${TAB_LOCK}${crypto.randomUUID()}`;
  let refused = false;
  locks
    .request(mine, () => new Promise<never>(() => {}))
    .catch(() => {
      refused = true;
    });
  return async () => {
    if (refused) return false;
    try {
      const { held = [], pending = [] } = await locks.query();
      return [...held, ...pending].some((lock) => lock.name?.startsWith(TAB_LOCK) && lock.name !== mine);
    } catch {
      return false;
    }
  };
}

/** No screen but the splash is drawn (or the page's own splash markup, before any): the person has done nothing yet. */
export function splashOnly(doc: Document = document): boolean {
  return [...doc.querySelectorAll<HTMLElement>('[data-screen]')].every((s) => s.dataset.screen === 'SplashScreen');
}

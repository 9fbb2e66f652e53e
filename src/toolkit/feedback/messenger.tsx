import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { InkWell } from './ink_well.tsx';
import type { MessageQueue } from './message_queue.ts';
import styles from './messenger.module.css';

/** The name of the button that sends a message with an action away unanswered. */
const DISMISS = 'Dismiss';

const MessengerContext = createContext<MessageQueue | null>(null);

export function MessengerProvider({ queue, children }: { queue: MessageQueue; children: ReactNode }) {
  return <MessengerContext.Provider value={queue}>{children}</MessengerContext.Provider>;
}

/** The app's message queue: `useMessenger().show('...')`. */
export function useMessenger(): MessageQueue {
  const queue = useContext(MessengerContext);
  if (!queue) throw new Error('useMessenger needs a MessengerProvider');
  return queue;
}

/** The app's message queue where there is one (toolkit views that may run without the app). */
export function useOptionalMessenger(): MessageQueue | null {
  return useContext(MessengerContext);
}

/** How far above the bottom of `host`'s container the message must sit to clear the top screen's pinned bars. */
function bottomBarClearance(container: Element): number {
  const bottom = container.getBoundingClientRect().bottom;
  let clearance = 0;
  for (const bar of container.querySelectorAll('[data-top="true"] [data-bottom-bar]')) {
    const rect = bar.getBoundingClientRect();
    if (rect.height > 0) clearance = Math.max(clearance, bottom - rect.top);
  }
  return Math.max(0, clearance);
}

/**
 * Draws the message on show, at the bottom of the app: just above the pinned
 * bottom bars (`data-bottom-bar`) of the screen on top, never over them, so
 * a message never hides or swallows a tap meant for a bar. While a message
 * shows, it follows the screens coming and going beneath it.
 */
export function MessageHost({ queue }: { queue: MessageQueue }) {
  const subscribe = useCallback((cb: () => void) => queue.subscribe(cb), [queue]);
  const current = useSyncExternalStore(subscribe, () => queue.current);
  const announcement = useSyncExternalStore(subscribe, () => queue.announcement);
  const host = useRef<HTMLDivElement>(null);
  const showing = current !== null;
  useLayoutEffect(() => {
    const el = host.current;
    const container = el?.parentElement;
    if (!el || !container || !showing) return;
    const place = () => {
      const lift = bottomBarClearance(container);
      el.style.bottom = `${lift}px`;
      el.dataset.lifted = lift > 0 ? 'true' : 'false';
    };
    if (typeof ResizeObserver === 'undefined') {
      place();
      return;
    }
    // Places are read only in a ResizeObserver callback, which runs once the frame's layout is
    // done, before it is painted: a read there costs nothing, where a read as a screen comes or
    // goes would lay the whole new screen out early, in the task that shows it.
    const sizes = new ResizeObserver(place);
    const watchBars = () => {
      // Observed anew, the container and the top screen's bars are reported after the next layout.
      sizes.disconnect();
      sizes.observe(container);
      for (const bar of container.querySelectorAll('[data-top="true"] [data-bottom-bar]')) sizes.observe(bar);
    };
    watchBars();
    const watch = new MutationObserver(watchBars);
    watch.observe(container, { subtree: true, childList: true, attributeFilter: ['data-top'] });
    return () => {
      watch.disconnect();
      sizes.disconnect();
    };
  }, [showing]);
  return (
    <div ref={host} className={styles.host} role="status" aria-live="polite">
      {current && (
        <div
          key={current.id}
          className={styles.message}
          data-message-id={current.id}
          data-has-action={current.action ? 'true' : undefined}
          aria-hidden={current.quiet ? true : undefined}
        >
          <span className={styles.text}>{current.text}</span>
          {current.action ? (
            <>
              <InkWell className={styles.action} borderRadius={4} onTap={() => queue.pressAction(current.id)}>
                {current.action.label}
              </InkWell>
              {/* A message that waits for an answer can always be sent away without one. */}
              <InkWell
                className={styles.dismiss}
                borderRadius={24}
                aria-label={DISMISS}
                onTap={() => queue.dismiss(current.id)}
              >
                <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
                  <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
                </svg>
              </InkWell>
            </>
          ) : null}
        </div>
      )}
      {announcement && (
        <span key={announcement.id} className={styles.announcement}>
          {announcement.text}
        </span>
      )}
    </div>
  );
}

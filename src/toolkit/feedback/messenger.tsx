import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import type { MessageQueue } from './message_queue.ts';
import styles from './messenger.module.css';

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

/** Draws the message on show, at the bottom of the app. */
export function MessageHost({ queue }: { queue: MessageQueue }) {
  const current = useSyncExternalStore(
    (cb) => queue.subscribe(cb),
    () => queue.current,
  );
  return (
    <div className={styles.host} role="status" aria-live="polite">
      {current && (
        <div key={current.id} className={styles.message} data-message-id={current.id}>
          {current.text}
        </div>
      )}
    </div>
  );
}

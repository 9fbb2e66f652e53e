/*
 * A new version of the app never reloads the page under a person. Its
 * worker waits until the app starts again, or until the person accepts the
 * offer made here.
 */
import type { MessageQueue } from './toolkit/feedback/index.ts';

export const UPDATE_AVAILABLE = 'Update available';
export const RELOAD = 'Reload';

/** Offers the waiting version; `reload` hands over to it and loads it. */
export function offerUpdate(messages: MessageQueue, reload: () => void): void {
  messages.show(UPDATE_AVAILABLE, { action: { label: RELOAD, onPressed: reload } });
}

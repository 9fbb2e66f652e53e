import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { MessageHost, MessageQueue, MessengerProvider } from '../toolkit/feedback/index.ts';
import { NavigationStack, Navigator, type ScreenRoute, type ScreenStack } from '../toolkit/navigation/index.ts';

export interface PushOptions {
  /** The name of the plain screen underneath, which the pushed one goes back to. */
  below?: string;
  /** How much of the fake clock its entrance is given before the call returns; 0 leaves it to the test. */
  settleMs?: number;
}

/**
 * Opens a screen as the app does: a navigator with the app's message host,
 * a plain screen at the bottom, and `route` pushed over it, its entrance run
 * for `settleMs` (on the fake clock, `withFakeClock`).
 */
export function pushScreen(route: ScreenRoute, { below = 'MainShell', settleMs = 1000 }: PushOptions = {}) {
  const stack: ScreenStack = new NavigationStack<ReactNode>({ name: below, build: () => <p>{below}</p> });
  const messages = new MessageQueue();
  render(
    <MessengerProvider queue={messages}>
      <Navigator stack={stack} />
      <MessageHost queue={messages} />
    </MessengerProvider>,
  );
  act(() => {
    stack.push(route);
  });
  if (settleMs > 0) act(() => vi.advanceTimersByTime(settleMs));
  return { stack, messages, names: () => stack.stack.map((e) => e.name) };
}

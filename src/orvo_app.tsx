import { useEffect, useLayoutEffect, useRef } from 'react';
import { routes, type ScreenTable, ScreenTableProvider } from './app/app_routes.ts';
import { followTheme } from './app/theme_root.ts';
import { canFadeFromSnapshot } from './toolkit/animation/index.ts';
import { MessageHost, MessageQueue, MessengerProvider } from './toolkit/feedback/index.ts';
import { NavigationStack, Navigator, type ScreenStack } from './toolkit/navigation/index.ts';
import { setAppTitle } from './toolkit/system/index.ts';

const APP_TITLE = 'Orvo - Super App';

// One stack and one message queue for the app's whole life.
let appStack: ScreenStack | null = null;
export const appMessages = new MessageQueue();

function getStack(): ScreenStack {
  appStack ??= new NavigationStack(routes.splash());
  return appStack;
}

/**
 * The root: it shows the screens of the table it is handed. Its look (theme
 * colours, data-theme, data-contrast, the system bars) is kept by followTheme,
 * outside React: a change of theme renders nothing.
 */
export function OrvoApp({
  screens,
  stack = getStack(),
  messages = appMessages,
}: {
  screens: ScreenTable;
  stack?: ScreenStack;
  messages?: MessageQueue;
}) {
  const rootRef = useRef<HTMLDivElement>(null);
  // Before the first paint, so the first frame already has the theme.
  useLayoutEffect(() => {
    const root = rootRef.current;
    return root ? followTheme(root, stack) : undefined;
  }, [stack]);

  useEffect(() => {
    setAppTitle(APP_TITLE);
  }, []);

  return (
    <MessengerProvider queue={messages}>
      <div
        ref={rootRef}
        className="orvo-theme-root"
        data-theme-blend={canFadeFromSnapshot() ? 'snapshot' : 'colours'}
        lang="en-US"
      >
        <ScreenTableProvider table={screens}>
          <Navigator stack={stack} />
        </ScreenTableProvider>
        <MessageHost queue={messages} />
      </div>
    </MessengerProvider>
  );
}

// The layer that keeps taps off what is moving: the navigator's, and a pager's while the program moves it.
export { default as clickBlockStyles } from './click_block.module.css';
export { type ClickBlockLayer, clickBlockLayer, EXPIRY_MARGIN_MS } from './click_block.ts';
export { NavigationStack, type TransitionKind } from './navigation_stack.ts';
export {
  Navigator,
  type NavigatorHandle,
  type PreparedReplacement,
  type ScreenRoute,
  type ScreenStack,
  useNavigator,
} from './navigator.tsx';
export { SystemBarTopScope, useSystemBarTop } from './system_bar_top.tsx';

export { HistoryBridge } from './history_bridge.ts';
export {
  NavigationStack,
  type Route,
  type TransitionKind,
} from './navigation_stack.ts';
export {
  Navigator,
  type NavigatorHandle,
  type ScreenRoute,
  type ScreenStack,
  useNavigator,
} from './navigator.tsx';
export { type SystemBarTopClaim, SystemBarTopScope, useSystemBarTop } from './system_bar_top.tsx';
export { TRANSITIONS } from './transitions.ts';

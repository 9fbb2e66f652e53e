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

export { tabIds, useTabController, useTabIndex } from './hooks.ts';
export { indicatorSpan, indicatorTransform, type Span } from './indicator.ts';
export { TabBar, type TabBarProps } from './tab_bar.tsx';
export { TabController, type TabControllerOptions } from './tab_controller.ts';
export { TabView, type TabViewProps } from './tab_view.tsx';

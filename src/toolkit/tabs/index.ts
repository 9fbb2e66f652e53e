export { useTabController } from './hooks.ts';
export { TabBar } from './tab_bar.tsx';
export { TabView } from './tab_view.tsx';

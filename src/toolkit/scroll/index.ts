export { ScrollView, type ScrollViewProps } from './scroll_view.tsx';

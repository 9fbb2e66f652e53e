export { CollapsingHeader, type CollapsingHeaderProps } from './collapsing_header.tsx';
export { type CollapsingHeaderMetrics, collapsingHeaderMetrics } from './collapsing_header_metrics.ts';

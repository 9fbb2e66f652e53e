export { CollapsingHeader } from './collapsing_header.tsx';

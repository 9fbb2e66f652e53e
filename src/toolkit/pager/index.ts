export { useCurrentPage, usePageController } from './hooks.ts';
export { Pager } from './pager.tsx';

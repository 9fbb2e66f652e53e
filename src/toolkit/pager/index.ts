export { useCurrentPage, usePageController } from './hooks.ts';
export { PageController, type PagerPhase } from './page_controller.ts';
export { Pager, type PagerProps, pagesInView } from './pager.tsx';

export { useCurrentPage, usePageController } from './hooks.ts';
export { PageController, type PagerMotion } from './page_controller.ts';

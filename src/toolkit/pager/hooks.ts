import { useEffect, useState } from 'react';
import { useOwned } from '../state/index.ts';
import { PageController, type PageControllerOptions } from './page_controller.ts';

/** A page controller created with the component and disposed with it. */
export function usePageController(options: PageControllerOptions = {}): PageController {
  return useOwned(() => new PageController(options));
}

/** The page the controller last reported. */
export function useCurrentPage(controller: PageController): number {
  const [page, setPage] = useState(controller.page);
  useEffect(() => {
    setPage(controller.page);
    return controller.addPageListener(setPage);
  }, [controller]);
  return page;
}

/*
 * Build-time only (the page's prerender plugin loads it; the app never
 * imports it): the splash screen's first frame as static HTML.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { SplashView } from './splash_view.tsx';

export function splashMarkup(): string {
  return renderToStaticMarkup(<SplashView />);
}

export { elevationShadow } from './elevation.ts';

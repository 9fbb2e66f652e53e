export { type Elevation, elevationShadow } from './elevation.ts';

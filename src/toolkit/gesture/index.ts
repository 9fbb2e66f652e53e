export { useNativePan } from './native_pan.tsx';

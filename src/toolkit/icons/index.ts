export { Icon, type IconData } from './icon.tsx';

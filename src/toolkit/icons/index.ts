export { Icon, type IconData, type IconProps } from './icon.tsx';

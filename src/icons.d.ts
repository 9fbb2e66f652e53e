/**
 * Types the default export of each `icon:` import as IconData.
 */
declare module 'icon:*' {
  import type { IconData } from './toolkit/icons/icon';

  const icon: IconData;
  export default icon;
}

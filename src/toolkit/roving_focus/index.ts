export { type RovingItemProps, useRovingFocus } from './roving_focus.ts';

export { BottomBar } from './bottom_bar.tsx';
export { ScreenFrame } from './screen_frame.tsx';
export { ScrollBody } from './scroll_body.tsx';
export { BackButton, TopBar } from './top_bar.tsx';
export { useInert } from './use_inert.ts';

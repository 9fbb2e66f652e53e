export { BottomBar, type BottomBarProps } from './bottom_bar.tsx';
export { ScreenFrame, type ScreenFrameProps } from './screen_frame.tsx';
export { ScrollBody, type ScrollBodyProps } from './scroll_body.tsx';
export { BackButton, type BackButtonProps, TopBar, type TopBarProps } from './top_bar.tsx';
export { useInert } from './use_inert.ts';

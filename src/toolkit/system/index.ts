export { isFramedByAnotherOrigin } from './frame_guard.ts';
export { declareKeyboardResize } from './keyboard_resize.ts';
export { followSystemTextStyle } from './system_text.ts';
export {
  onPlatformBrightnessChange,
  onPlatformContrastChange,
  platformIsDark,
  platformWantsMoreContrast,
  type SystemUiOverlayStyle,
  setAppTitle,
  setSystemUiOverlayStyle,
} from './system_ui.ts';
export { allowScriptUrls } from './trusted_script_urls.ts';

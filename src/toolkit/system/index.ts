export {
  type IconBrightness,
  lastSystemUiStyle,
  onPlatformBrightnessChange,
  platformIsDark,
  type SystemUiOverlayStyle,
  setAppTitle,
  setSystemUiOverlayStyle,
} from './system_ui.ts';

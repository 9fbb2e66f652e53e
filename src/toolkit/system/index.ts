export {
  type IconBrightness,
  onPlatformBrightnessChange,
  platformIsDark,
  type SystemUiOverlayStyle,
  setAppTitle,
  setSystemUiOverlayStyle,
} from './system_ui.ts';

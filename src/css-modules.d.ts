declare module '*.module.css' {
  const classes: Readonly<Record<string, string>>;
  export default classes;
}

/** The fixed palette's custom properties on :root (a build plugin writes it from palette.ts). */
declare module 'virtual:fixed-palette.css';

/** The theme's colour roles registered as colours, and their blend (a build plugin writes it from app_theme.ts). */
declare module 'virtual:theme-properties.css';

/** The splash dots' motion as custom properties, for the page's own splash (scripts/page_plugins.ts). */
declare module 'virtual:splash-dots.css';

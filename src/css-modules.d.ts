declare module '*.module.css' {
  const classes: Readonly<Record<string, string>>;
  export default classes;
}

/** The fixed palette's custom properties on :root (a build plugin writes it from palette.ts). */
declare module 'virtual:fixed-palette.css';

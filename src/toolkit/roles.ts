/*
 * The custom properties the toolkit draws with but never sets: a few
 * colour-scheme roles, the typeface, the shadow colour and the transient
 * message's colours. The app sets each one on its root, from its own theme
 * and palette; the toolkit names no colour of the app's. Everything else a
 * toolkit style reads, the toolkit sets itself (roles.test.ts holds this).
 */
/** @internal exported for its tests. */
export const TOOLKIT_ROLES = {
  '--primary': 'the accent of the toolkit’s own controls and focus rings',
  '--on-primary': 'text on the accent',
  '--on-surface': 'text on the page',
  '--page-background': 'the page behind every screen',
  '--font-sans': 'the text face',
  '--shadow-colour': 'what shadows are cast in, unless a call names another colour',
  '--message-background': 'the transient message’s surface',
  '--message-foreground': 'the transient message’s text and dismiss control',
  '--message-action': 'the transient message’s action',
} as const;

export type ToolkitRole = keyof typeof TOOLKIT_ROLES;

/*
 * The corner radii of the app, named for what they round. Code reads them from
 * here (`Radius.control` for a ripple's clip or a text field's outline);
 * stylesheets read the same numbers as custom properties
 * (`var(--radius-control)`), written on the app root by `radiusToCssVariables`.
 * A circle is written `50%`, a shape and not a number of this scale.
 */

export const Radius = {
  /** Small marks: page indicator dots, the sheet's handle, the EU badge. */
  mark: 3,
  /** Tags and tick boxes: "POPULAR", the card brand badge, the onboarding bars. */
  tag: 4,
  /** Status badges and the card badge of the payment panel. */
  badge: 6,
  /** Small controls inside cards: the duration tiles, "Get", the live pill. */
  chip: 8,
  /** Text fields, the sign-in buttons, icon boxes, menu rows, sub-policies. */
  control: 12,
  /** The 48-unit button inside a card (the insurance invitation's). */
  cardAction: 14,
  /** Cards and lists, the 56-unit action buttons, icon tiles and code squares. */
  card: 16,
  /** Pills (chips, map bubbles, year labels, "Skip") and the insurance cards. */
  pill: 20,
  /** Large cards: service tiles, balance, wallet, loyalty, payment and ticket cards. */
  panel: 24,
  /** The parking sheet's top corners and the onboarding picture tile. */
  sheet: 32,
  /** Ends as round as the box's height allows, at any text size: the balance card's growth pill. */
  capsule: 999,
} as const satisfies Record<string, number>;

type RadiusName = keyof typeof Radius;

/** `Radius.cardAction` becomes `--radius-card-action: 14px`. */
export function radiusToCssVariables(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, px] of Object.entries(Radius) as [RadiusName, number][]) {
    out[`--radius-${name.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`)}`] = `${px}px`;
  }
  return out;
}

/*
 * Texts the two paying screens and the success screen share: the transaction
 * identifier and the two forms of a whole-euro amount.
 */

/** The identifier's prefix for each acted-out payment. */
export const TRANSACTION_PREFIX = {
  parking: '#PK-VIE-',
  vignette: '#EV-2026-',
} as const;

/**
 * A transaction identifier: the prefix, then the millisecond clock's decimal
 * text with its first 8 characters dropped (a 13-digit clock leaves 5 digits).
 */
export function transactionId(prefix: string, epochMs: number = Date.now()): string {
  return prefix + String(Math.trunc(epochMs)).slice(8);
}

/** A whole-euro price as the paying screens show it: "€5". */
export function euro(price: number): string {
  return `€${price}`;
}

/** A whole-euro price as the success screen shows it: "€5.00". */
export function euroWithCents(price: number): string {
  return `€${price}.00`;
}

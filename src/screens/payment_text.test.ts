/*
 * Pins the text helpers of the paying screens: which clock digits end a transaction identifier,
 * and how a price reads with and without cents.
 */
import { describe, expect, it } from 'vitest';
import { euro, euroWithCents, TRANSACTION_PREFIX, transactionId } from './payment_text.ts';

describe('transactionId', () => {
  it.each([
    [TRANSACTION_PREFIX.parking, 1_786_543_210_987, '#PK-VIE-10987'],
    [TRANSACTION_PREFIX.vignette, 1_786_543_210_987, '#EV-2026-10987'],
    // Leading zeros of the kept digits stay.
    [TRANSACTION_PREFIX.parking, 1_786_543_200_042, '#PK-VIE-00042'],
    // A fractional clock reading counts whole milliseconds.
    [TRANSACTION_PREFIX.vignette, 1_786_543_299_999.9, '#EV-2026-99999'],
  ])('%s with the clock at %d gives %s', (prefix, clock, expected) => {
    expect(transactionId(prefix, clock)).toBe(expected);
  });

  it.each([
    // digits of the clock, digits kept
    [12, 4],
    [13, 5],
    [14, 6],
  ])('a %d-digit clock keeps its last %d digits', (digits, kept) => {
    // A 1 followed by sevens: with 13 digits the first eight go and 77777 remains. The leading 1
    // would show up if nothing were cut.
    const clock = Number(`1${'7'.repeat(digits - 1)}`);
    expect(transactionId('#', clock)).toBe(`#${'7'.repeat(kept)}`);
  });

  it('reads the current clock when none is given', () => {
    // This case runs on the real clock, so it brackets the call between two readings. If they end
    // in 99998 and 00003, `lo` exceeds `hi`, and a suffix from 99998 up or up to 3 is accepted.
    const before = Date.now();
    const id = transactionId(TRANSACTION_PREFIX.parking);
    const after = Date.now();
    expect(id).toMatch(/^#PK-VIE-\d{5}$/);
    const suffix = Number(id.slice(TRANSACTION_PREFIX.parking.length));
    const lo = before % 100_000;
    const hi = after % 100_000;
    // Between the two readings, allowing for a wrap of the five digits.
    expect(lo <= hi ? suffix >= lo && suffix <= hi : suffix >= lo || suffix <= hi).toBe(true);
  });
});

describe('money text', () => {
  it.each([
    [3, '€3', '€3.00'],
    [12, '€12', '€12.00'],
    [80, '€80', '€80.00'],
  ])('%d euro reads %s on the paying screens and %s on the success screen', (price, shown, handed) => {
    expect(euro(price)).toBe(shown);
    expect(euroWithCents(price)).toBe(handed);
  });
});

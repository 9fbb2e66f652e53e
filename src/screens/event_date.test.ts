import { describe, expect, it } from 'vitest';
import { splitEventDate } from './event_date.ts';

describe('splitEventDate', () => {
  it.each([
    ['Oct 24 • 19:30', 'Oct', '24', '19:30'],
    ['Dec 05 • 19:30', 'Dec', '05', '19:30'],
    ['Nov 22 • 21:30', 'Nov', '22', '21:30'],
    // Spaces around the bullet are trimmed from the time only.
    ['Dec 12 •   18:00  ', 'Dec', '12', '18:00'],
    ['Dec 12 •18:00', 'Dec', '12', '18:00'],
    // Each single space splits, so a doubled one leaves an empty day.
    ['Dec  12 • 18:00', 'Dec', '', '18:00'],
    // No bullet: no time.
    ['Dec 12', 'Dec', '12', ''],
    ['', '', '', ''],
  ])('%j gives %j over %j at %j', (text, month, day, time) => {
    expect(splitEventDate(text)).toEqual({ month, day, time });
  });
});

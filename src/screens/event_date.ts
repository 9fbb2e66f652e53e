/*
 * The parts of an event's date text ("Oct 24 • 19:30") for its card: the
 * month and day for the badge, and the time for the clock line.
 */
export interface EventDateParts {
  readonly month: string;
  readonly day: string;
  readonly time: string;
}

/**
 * Splits at every single space (so the month is word 1 and the day word 2,
 * leading zeros kept) and at the bullet (the time is what follows it, trimmed).
 * A missing part is empty rather than an error.
 */
export function splitEventDate(dateTime: string): EventDateParts {
  const words = dateTime.split(' ');
  const afterBullet = dateTime.split('•')[1] ?? '';
  return { month: words[0] ?? '', day: words[1] ?? '', time: afterBullet.trim() };
}

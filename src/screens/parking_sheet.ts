/*
 * The parking map's sheet: where it starts and how low and how high it goes,
 * as shares of the map's height. The screen builds its sheet from these; the
 * browser tests of the map read them too, so they never copy the figures.
 */
export const SHEET_EXTENTS = { initialExtent: 0.35, minExtent: 0.15, maxExtent: 0.85 } as const;

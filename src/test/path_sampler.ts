/*
 * Turns the path calls a painter made on a recording context into points
 * along each subpath, so a test can check the shape that is drawn (where it
 * lies, what it spans, whether it is closed) instead of the calls themselves.
 */
export type PathCall = readonly [string, ...unknown[]];

interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Subpath {
  readonly points: Point[];
  readonly closed: boolean;
}

export function samplePaths(calls: readonly PathCall[], steps = 24): Subpath[] {
  const out: { points: Point[]; closed: boolean }[] = [];
  let current: { points: Point[]; closed: boolean } | null = null;
  const last = (): Point => current?.points[current.points.length - 1] ?? { x: 0, y: 0 };
  for (const [op, ...raw] of calls) {
    const a = raw.map(Number);
    if (op === 'moveTo') {
      current = { points: [{ x: a[0] ?? 0, y: a[1] ?? 0 }], closed: false };
      out.push(current);
    } else if (op === 'lineTo' && current) {
      current.points.push({ x: a[0] ?? 0, y: a[1] ?? 0 });
    } else if (op === 'quadraticCurveTo' && current) {
      const p0 = last();
      const [cx = 0, cy = 0, x = 0, y = 0] = a;
      for (let i = 1; i <= steps; i++) {
        const t = i / steps;
        const u = 1 - t;
        current.points.push({
          x: u * u * p0.x + 2 * u * t * cx + t * t * x,
          y: u * u * p0.y + 2 * u * t * cy + t * t * y,
        });
      }
    } else if (op === 'closePath' && current) {
      current.closed = true;
    }
  }
  return out;
}

/** The subpath's height at `x`, read off the segment that spans it; undefined where it does not reach. */
export function heightAt(path: Subpath, x: number): number | undefined {
  const pts = path.points;
  for (let i = 1; i < pts.length; i++) {
    const a = pts[i - 1] as Point;
    const b = pts[i] as Point;
    const [lo, hi] = a.x <= b.x ? [a, b] : [b, a];
    if (x >= lo.x && x <= hi.x && hi.x > lo.x) return lo.y + ((hi.y - lo.y) * (x - lo.x)) / (hi.x - lo.x);
  }
  return undefined;
}

/*
 * Where the selection underline stands for a tab position. Between two tabs
 * a and a + 1, at t = position - a, the edge that leads the move runs ahead
 * (sin, fast then slow) and the edge that trails it follows (1 - cos, slow
 * then fast), so the underline stretches on its way and is exactly one tab
 * wide whenever the position is a whole tab. Because the two easings mirror
 * each other, the same formula is right for moves in either direction.
 */

/** A tab's underline span, in px from the bar's start. */
export interface Span {
  readonly left: number;
  readonly width: number;
}

const lead = (t: number) => Math.sin((t * Math.PI) / 2);
const trail = (t: number) => 1 - Math.cos((t * Math.PI) / 2);
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

export function indicatorSpan(position: number, spans: readonly Span[]): Span {
  if (spans.length === 0) return { left: 0, width: 0 };
  const p = Math.min(spans.length - 1, Math.max(0, position));
  const a = Math.floor(p);
  const from = spans[a] as Span;
  const to = spans[Math.min(spans.length - 1, a + 1)] as Span;
  const t = p - a;
  if (t === 0) return from;
  const left = lerp(from.left, to.left, trail(t));
  const right = lerp(from.left + from.width, to.left + to.width, lead(t));
  return { left, width: right - left };
}

/** The transform that draws a span on an underline element 1px wide, anchored at its left. */
export function indicatorTransform(span: Span): string {
  return `translate3d(${span.left}px, 0, 0) scaleX(${span.width})`;
}

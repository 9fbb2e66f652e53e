/** What a test's pointer event carries; the rest are a primary touch's defaults. */
export interface PointerAt {
  readonly x: number;
  readonly y: number;
  readonly id?: number;
  readonly pointerType?: string;
  readonly button?: number;
  /** The event's time stamp, for code that measures velocity from it. */
  readonly time?: number;
}

/** Dispatches a bubbling, cancelable pointer event of `type` at `target`, as the browser would. */
export function firePointer(
  target: EventTarget,
  type: string,
  { x, y, id = 1, pointerType = 'touch', button = 0, time }: PointerAt,
): void {
  const e = new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    pointerId: id,
    clientX: x,
    clientY: y,
    pointerType,
    button,
  });
  if (time !== undefined) Object.defineProperty(e, 'timeStamp', { value: time });
  target.dispatchEvent(e);
}

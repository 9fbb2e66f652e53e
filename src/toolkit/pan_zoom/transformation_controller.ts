import { Listeners } from '../state/index.ts';
import { Matrix2D } from './matrix.ts';

type Listener = () => void;

/**
 * Holds the transform of a pan and zoom view. The view writes it as the user
 * pans and zooms and redraws whenever it changes; setting `value` from the
 * program jumps there, without animation.
 */
export class TransformationController {
  private _value: Matrix2D;
  private readonly listeners = new Listeners();
  private disposed = false;

  constructor(initial: Matrix2D = Matrix2D.identity) {
    this._value = initial;
  }

  get value(): Matrix2D {
    return this._value;
  }

  set value(next: Matrix2D) {
    if (this.disposed || next.equals(this._value)) return;
    this._value = next;
    this.listeners.notify();
  }

  addListener(listener: Listener): () => void {
    return this.listeners.add(listener);
  }

  /** The child's point under a point of the viewport. */
  toScene(x: number, y: number): { x: number; y: number } {
    return this._value.toScene(x, y);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

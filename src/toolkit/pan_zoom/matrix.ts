/**
 * A 2D affine matrix in the CSS `matrix(a, b, c, d, e, f)` layout: a point
 * (x, y) maps to (a·x + c·y + e, b·x + d·y + f). The pan and zoom view only
 * makes uniform scales and translations, so `scale` is a's length.
 */
export class Matrix2D {
  static readonly identity = new Matrix2D(1, 0, 0, 1, 0, 0);

  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
    readonly e: number,
    readonly f: number,
  ) {}

  static translation(x: number, y: number): Matrix2D {
    return new Matrix2D(1, 0, 0, 1, x, y);
  }

  /** A uniform scale `s` followed by a translation (x, y). */
  static scaleTranslate(s: number, x: number, y: number): Matrix2D {
    return new Matrix2D(s, 0, 0, s, x, y);
  }

  get scale(): number {
    return Math.hypot(this.a, this.b);
  }

  get translateX(): number {
    return this.e;
  }

  get translateY(): number {
    return this.f;
  }

  /** `this` applied after `other`. */
  multiply(other: Matrix2D): Matrix2D {
    return new Matrix2D(
      this.a * other.a + this.c * other.b,
      this.b * other.a + this.d * other.b,
      this.a * other.c + this.c * other.d,
      this.b * other.c + this.d * other.d,
      this.a * other.e + this.c * other.f + this.e,
      this.b * other.e + this.d * other.f + this.f,
    );
  }

  transformPoint(x: number, y: number): { x: number; y: number } {
    return { x: this.a * x + this.c * y + this.e, y: this.b * x + this.d * y + this.f };
  }

  /** The point of the child under a point of the viewport. */
  toScene(x: number, y: number): { x: number; y: number } {
    const det = this.a * this.d - this.b * this.c;
    const dx = x - this.e;
    const dy = y - this.f;
    return { x: (this.d * dx - this.c * dy) / det, y: (this.a * dy - this.b * dx) / det };
  }

  equals(other: Matrix2D): boolean {
    return (
      this.a === other.a &&
      this.b === other.b &&
      this.c === other.c &&
      this.d === other.d &&
      this.e === other.e &&
      this.f === other.f
    );
  }

  toCss(): string {
    return `matrix(${this.a}, ${this.b}, ${this.c}, ${this.d}, ${this.e}, ${this.f})`;
  }
}

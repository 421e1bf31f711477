// The strokes of a handwritten signature and the one short curve each new point adds: a
// quadratic Bézier curve over the stroke's last three points that passes through the middle one.
// Drawing is incremental, so the cost of a move does not grow with the length of the signature.
import type { CanvasPoint } from '@/platform/canvas'

/** A curve to draw: from `from` to `to`, bent by `control`. */
export interface Curve {
  from: CanvasPoint
  control: CanvasPoint
  to: CanvasPoint
}

/** The control point that makes the curve from p0 to p2 pass through p1 at its middle. */
export function controlPoint(p0: CanvasPoint, p1: CanvasPoint, p2: CanvasPoint): CanvasPoint {
  return {
    x: (p1.x - 0.25 * p0.x - 0.25 * p2.x) / 0.5,
    y: (p1.y - 0.25 * p0.y - 0.25 * p2.y) / 0.5,
  }
}

/** The recorded strokes; each new point answers the curve to draw, or null for none yet. */
export class SignatureStrokes {
  readonly strokes: CanvasPoint[][] = []

  /** A touch starts a new stroke with its point. */
  start(p: CanvasPoint): Curve | null {
    this.strokes.push([p])
    return this.newest()
  }

  /** A touch moved: the point joins the stroke in progress. */
  move(p: CanvasPoint): Curve | null {
    const stroke = this.strokes[this.strokes.length - 1]
    if (!stroke) return this.start(p)
    stroke.push(p)
    return this.newest()
  }

  /** The curve over the last three points of the stroke in progress. */
  private newest(): Curve | null {
    const stroke = this.strokes[this.strokes.length - 1]
    if (!stroke || stroke.length < 3) return null
    const [p0, p1, p2] = stroke.slice(-3)
    return { from: p0, control: controlPoint(p0, p1, p2), to: p2 }
  }
}

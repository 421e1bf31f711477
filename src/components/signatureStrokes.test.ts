/*
 * Feeds points to the stroke recorder as touches would and checks the curve each one returns,
 * along with the strokes kept. `at` evaluates a returned curve independently, so the tests can
 * confirm that it really passes through the middle point.
 */
import { describe, expect, it } from 'vitest'
import { SignatureStrokes, controlPoint, type Curve } from './signatureStrokes'

/** The point of the curve at parameter t. */
function at(c: Curve, t: number) {
  const u = 1 - t
  return {
    x: u * u * c.from.x + 2 * u * t * c.control.x + t * t * c.to.x,
    y: u * u * c.from.y + 2 * u * t * c.control.y + t * t * c.to.y,
  }
}

describe('signature strokes', () => {
  it('draw nothing for a tap or a stroke of two points, and one curve through the middle point for three', () => {
    const s = new SignatureStrokes()
    expect(s.start({ x: 10, y: 10 })).toBeNull()
    expect(s.move({ x: 20, y: 30 })).toBeNull()
    const curve = s.move({ x: 40, y: 20 })!
    expect(curve.from).toEqual({ x: 10, y: 10 })
    expect(curve.to).toEqual({ x: 40, y: 20 })
    expect(curve.control).toEqual(controlPoint({ x: 10, y: 10 }, { x: 20, y: 30 }, { x: 40, y: 20 }))
    // The control point is (15, 45), so halfway x = 2.5 + 7.5 + 10 = 20 and y = 2.5 + 22.5 + 5 =
    // 30.
    expect(at(curve, 0.5)).toEqual({ x: 20, y: 30 })
  })

  it('draw each later curve over the last three points only, and start afresh with each touch', () => {
    const s = new SignatureStrokes()
    s.start({ x: 0, y: 0 })
    s.move({ x: 1, y: 1 })
    s.move({ x: 2, y: 0 })
    // The fourth point drops the first: the curve runs from the second point to the fourth.
    const fourth = s.move({ x: 3, y: 5 })!
    expect([fourth.from, fourth.to]).toEqual([
      { x: 1, y: 1 },
      { x: 3, y: 5 },
    ])
    expect(s.start({ x: 50, y: 50 })).toBeNull()
    expect(s.move({ x: 60, y: 50 })).toBeNull()
    // A new touch adds a stroke and keeps the earlier one.
    expect(s.strokes.map((k) => k.length)).toEqual([4, 2])
  })

  it('compute the control point as 2·P1 − (P0 + P2)/2', () => {
    // x = 6 − 5 = 1 and y = 16 − 2 = 14.
    expect(controlPoint({ x: 0, y: 4 }, { x: 3, y: 8 }, { x: 10, y: 0 })).toEqual({ x: 1, y: 14 })
  })
})

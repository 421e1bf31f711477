import { afterEach, describe, expect, it, vi } from 'vitest'
import { drawingCanvas, pageWindowSize, type CanvasPoint } from './canvas'

/** A 2D context that records what is drawn on it. */
function recorder() {
  const calls: string[] = []
  const ctx = new Proxy({} as Record<string, unknown>, {
    get: (target, name: string) =>
      name in target ? target[name] : (...args: unknown[]) => calls.push(`${name}(${args.join(',')})`),
    set: (target, name: string, value) => {
      target[name] = value
      calls.push(`${name}=${value}`)
      return true
    },
  })
  return { ctx, calls }
}

function canvasAt(left: number, top: number, ctx: unknown = null): HTMLCanvasElement {
  const el = document.createElement('canvas')
  el.getBoundingClientRect = () => ({
    left,
    top,
    x: left,
    y: top,
    width: 0,
    height: 0,
    right: 0,
    bottom: 0,
    toJSON: () => ({}),
  })
  el.getContext = (() => ctx) as never
  el.setPointerCapture = () => undefined
  document.body.appendChild(el)
  return el
}

function pointer(el: Element, type: string, x: number, y: number, init: PointerEventInit = {}) {
  el.dispatchEvent(
    new PointerEvent(type, {
      clientX: x,
      clientY: y,
      pointerId: 1,
      pointerType: 'touch',
      bubbles: true,
      cancelable: true,
      ...init,
    }),
  )
}

afterEach(() => {
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
})

describe('the drawing canvas', () => {
  it('is sized in CSS pixels over a backing store of the screen density, and never lets a touch scroll', () => {
    vi.stubGlobal('devicePixelRatio', 2)
    const el = canvasAt(0, 0)
    const c = drawingCanvas(
      el,
      { width: 340.6, height: 829 },
      { start: () => undefined, move: () => undefined },
    )
    expect([c.width, c.height]).toEqual([340, 829])
    expect([el.width, el.height, el.style.width, el.style.height]).toEqual([680, 1658, '340px', '829px'])
    expect(el.style.touchAction).toBe('none')
  })

  it('reports where a touch starts and moves on it, not moves before a touch nor after its end', () => {
    const el = canvasAt(45, 46)
    const seen: [string, CanvasPoint][] = []
    const c = drawingCanvas(
      el,
      { width: 100, height: 100 },
      {
        start: (p) => seen.push(['start', p]),
        move: (p) => seen.push(['move', p]),
      },
    )
    pointer(el, 'pointermove', 50, 50)
    pointer(el, 'pointerdown', 55, 66)
    pointer(el, 'pointermove', 60, 70)
    pointer(el, 'pointermove', 61, 75, { pointerId: 2 })
    pointer(el, 'pointerup', 60, 70)
    pointer(el, 'pointermove', 90, 90)
    pointer(el, 'pointerdown', 100, 100, { pointerType: 'mouse', button: 2 })
    expect(seen).toEqual([
      ['start', { x: 10, y: 20 }],
      ['move', { x: 15, y: 24 }],
    ])
    c.dispose()
    pointer(el, 'pointerdown', 55, 66)
    expect(seen).toHaveLength(2)
  })

  it('draws a quadratic curve with round caps, clears a rectangle, and exports a PNG', async () => {
    const { ctx, calls } = recorder()
    const el = canvasAt(0, 0, ctx)
    el.toBlob = ((cb: BlobCallback, type?: string) => cb(new Blob(['png'], { type }))) as never
    const c = drawingCanvas(el, { width: 10, height: 10 }, { start: () => undefined, move: () => undefined })
    calls.length = 0
    c.quadraticCurve({ x: 1, y: 2 }, { x: 3, y: 4 }, { x: 5, y: 6 }, { color: '#000000', width: 5 })
    c.clearRect(0, 0, 10, 10)
    expect(calls).toEqual([
      'lineCap=round',
      'lineJoin=round',
      'strokeStyle=#000000',
      'lineWidth=5',
      'beginPath()',
      'moveTo(1,2)',
      'quadraticCurveTo(3,4,5,6)',
      'stroke()',
      'clearRect(0,0,10,10)',
    ])
    expect((await c.toPng())?.type).toBe('image/png')
    el.toBlob = () => {
      throw new Error('tainted')
    }
    expect(await c.toPng()).toBeNull()
  })

  it("takes the page's window below the navigation bar, or the browser window without a page", () => {
    vi.stubGlobal('innerWidth', 390)
    vi.stubGlobal('innerHeight', 844)
    const area = document.createElement('div')
    Object.defineProperty(area, 'clientHeight', { value: 798 })
    expect(pageWindowSize(area)).toEqual({ width: 390, height: 798 })
    expect(pageWindowSize(null)).toEqual({ width: 390, height: 844 })
  })
})

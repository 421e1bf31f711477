// A drawing canvas: where a finger (or a pressed mouse) starts and moves on it, in CSS pixels
// from its top left corner, without the page scrolling under the stroke; quadratic curves with
// round caps; clearing a rectangle; the picture exported as a PNG file. The canvas keeps a
// backing store of the screen's pixel density, so strokes are as sharp as the phone's screen.

export interface CanvasPoint {
  x: number
  y: number
}

export interface StrokeStyle {
  color: string
  width: number
}

export interface CanvasTouches {
  /** A touch begins at the point. */
  start(p: CanvasPoint): void
  /** The touch moved to the point. */
  move(p: CanvasPoint): void
}

export interface DrawingCanvas {
  /** The canvas's size in CSS pixels. */
  readonly width: number
  readonly height: number
  /** Draws the curve from `from` to `to` with the control point `control`, over what is there. */
  quadraticCurve(from: CanvasPoint, control: CanvasPoint, to: CanvasPoint, style: StrokeStyle): void
  /** Erases the rectangle (CSS pixels). */
  clearRect(x: number, y: number, width: number, height: number): void
  /** The picture as a PNG file; null when the browser cannot export it. */
  toPng(): Promise<Blob | null>
  /** Stops reporting touches. */
  dispose(): void
}

/** The size a page may use: the window's width, and its height below the navigation bar. */
export function pageWindowSize(scrollArea: HTMLElement | null | undefined): {
  width: number
  height: number
} {
  const width = globalThis.innerWidth || 0
  const height = (scrollArea?.clientHeight ?? 0) || globalThis.innerHeight || 0
  return { width, height }
}

/**
 * Makes `el` a drawing canvas of `size` CSS pixels that reports touches to `touches`. A browser
 * without a 2D context still reports touches; it draws nothing and exports nothing.
 */
export function drawingCanvas(
  el: HTMLCanvasElement,
  size: { width: number; height: number },
  touches: CanvasTouches,
): DrawingCanvas {
  const width = Math.max(0, Math.floor(size.width))
  const height = Math.max(0, Math.floor(size.height))
  const ratio = globalThis.devicePixelRatio || 1
  el.width = Math.round(width * ratio)
  el.height = Math.round(height * ratio)
  el.style.width = `${width}px`
  el.style.height = `${height}px`
  // The browser neither scrolls nor zooms for a touch that starts on the canvas.
  el.style.touchAction = 'none'
  let ctx: CanvasRenderingContext2D | null = null
  try {
    ctx = el.getContext('2d')
  } catch {
    ctx = null
  }
  ctx?.setTransform(ratio, 0, 0, ratio, 0, 0)

  let active: number | null = null

  function at(e: PointerEvent): CanvasPoint {
    const r = el.getBoundingClientRect()
    return { x: e.clientX - r.left, y: e.clientY - r.top }
  }

  function down(e: PointerEvent): void {
    if (e.pointerType === 'mouse' && e.button !== 0) return
    e.preventDefault()
    active = e.pointerId
    try {
      el.setPointerCapture(e.pointerId)
    } catch {
      // a pointer that is already gone
    }
    touches.start(at(e))
  }

  function moved(e: PointerEvent): void {
    if (active === null || e.pointerId !== active) return
    e.preventDefault()
    touches.move(at(e))
  }

  function up(e: PointerEvent): void {
    if (e.pointerId === active) active = null
  }

  // A touch move on the canvas never scrolls the page, also where pointer events come late.
  const noScroll = (e: TouchEvent) => e.preventDefault()

  el.addEventListener('pointerdown', down)
  el.addEventListener('pointermove', moved)
  el.addEventListener('pointerup', up)
  el.addEventListener('pointercancel', up)
  el.addEventListener('touchmove', noScroll, { passive: false })

  return {
    width,
    height,
    quadraticCurve(from, control, to, style) {
      if (!ctx) return
      ctx.lineCap = 'round'
      ctx.lineJoin = 'round'
      ctx.strokeStyle = style.color
      ctx.lineWidth = style.width
      ctx.beginPath()
      ctx.moveTo(from.x, from.y)
      ctx.quadraticCurveTo(control.x, control.y, to.x, to.y)
      ctx.stroke()
    },
    clearRect(x, y, w, h) {
      ctx?.clearRect(x, y, w, h)
    },
    toPng() {
      return new Promise((resolve) => {
        try {
          el.toBlob((blob) => resolve(blob), 'image/png')
        } catch {
          resolve(null)
        }
      })
    },
    dispose() {
      el.removeEventListener('pointerdown', down)
      el.removeEventListener('pointermove', moved)
      el.removeEventListener('pointerup', up)
      el.removeEventListener('pointercancel', up)
      el.removeEventListener('touchmove', noScroll)
      active = null
    },
  }
}

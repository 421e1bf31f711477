/*
 * Runs scanCode and createDetector with the camera, the video element and both barcode readers
 * replaced by fakes. A scan test sets up the camera first, starts the scan, and either lets a fake
 * frame deliver a code or waits for a button in the mounted view and clicks it. scanCode keeps the
 * one open scan in module state, so a test that opens a scan has to bring it to its end before the
 * next one starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Vitest hoists vi.mock above the imports, so the record its factory writes to must be hoisted
 * with it.
 */
const zxing = vi.hoisted(() => ({
  prepared: [] as { overrides: { locateFile: (path: string, prefix: string) => string } }[],
  formats: [] as unknown[],
}))
vi.mock('barcode-detector/ponyfill', () => ({
  prepareZXingModule: (opts: (typeof zxing.prepared)[number]) => zxing.prepared.push(opts),
  BarcodeDetector: class {
    constructor(opts: { formats: unknown[] }) {
      zxing.formats = opts.formats
    }
    detect = async () => []
  },
}))

import { createDetector, scanCode } from './scanner'

interface FakeTrack {
  stop: ReturnType<typeof vi.fn>
}

function fakeCamera(result: 'ok' | string): FakeTrack {
  const track = { stop: vi.fn() }
  const getUserMedia = vi.fn(async () => {
    // The error carries the given name, as a browser's camera errors do, because the cases below
    // expect a different message for each name.
    if (result !== 'ok') throw Object.assign(new Error(result), { name: result })
    return { getTracks: () => [track] } as unknown as MediaStream
  })
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } })
  return track
}

function nativeDetector(formats: string[], frames: { rawValue: string; format: string }[][]) {
  // Each call takes one frame's codes off the list; once the list is empty, further frames read as
  // holding no code.
  const detect = vi.fn(async () => frames.shift() ?? [])
  class Native {
    static getSupportedFormats = async () => formats
    detect = detect
  }
  ;(globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = Native
  return detect
}

async function until(cond: () => boolean) {
  // Polls up to 200 times, 10 ms apart, so for about two seconds; it then returns without failing
  // and leaves the miss to the caller's next lines.
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 10))
  await flushPromises()
}

const view = () => document.querySelector<HTMLElement>('.scanner')
const buttonText = (t: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.scanner button')].find((b) => b.textContent === t)

beforeEach(() => {
  // 4 is HAVE_ENOUGH_DATA: no real stream plays here, so the video element has to claim a ready
  // frame and a width.
  Object.defineProperty(HTMLMediaElement.prototype, 'readyState', { configurable: true, get: () => 4 })
  Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', { configurable: true, get: () => 640 })
  HTMLMediaElement.prototype.play = async () => undefined
  Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', {
    configurable: true,
    set() {},
    get: () => null,
  })
})
afterEach(() => {
  delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector
  // Removing the host does not clear the open scan in scanCode; only onDone does.
  document.querySelectorAll('.scanner-host').forEach((h) => h.remove())
})

describe('scanner', () => {
  it('returns the first code read, then stops the camera and closes', async () => {
    const track = fakeCamera('ok')
    // The first frame holds no code and the second holds XS-0001, hence the two detect calls
    // expected below.
    const detect = nativeDetector(
      ['qr_code', 'code_128', 'ean_13'],
      [[], [{ rawValue: 'XS-0001', format: 'code_128' }]],
    )
    const text = await scanCode()
    expect(text).toBe('XS-0001')
    expect(detect).toHaveBeenCalledTimes(2)
    expect(track.stop).toHaveBeenCalled()
    expect(view()).toBeNull()
  })

  it('"取消" closes without a text and stops the camera', async () => {
    const track = fakeCamera('ok')
    nativeDetector(['qr_code', 'code_128'], [])
    const result = scanCode()
    await until(() => !!buttonText('取消'))
    buttonText('取消')!.click()
    expect(await result).toBeNull()
    expect(track.stop).toHaveBeenCalled()
    expect(view()).toBeNull()
  })

  it.each([
    ['NotAllowedError', '没有使用摄像头的权限，请在浏览器或系统设置中允许本应用使用摄像头后重试。'],
    ['NotFoundError', '未找到可用的摄像头，无法扫码。'],
    ['NotReadableError', '摄像头无法打开，请关闭其他正在使用摄像头的应用后重试。'],
  ])('a camera that fails with %s says so until the user closes it', async (error, message) => {
    fakeCamera(error)
    nativeDetector(['qr_code', 'code_128'], [])
    const result = scanCode()
    await until(() => !!document.querySelector('.scanner-message'))
    expect(document.querySelector('.scanner-message-text')!.textContent).toBe(message)
    expect(await scanCode()).toBeNull() // a second scan does not open while one is open
    buttonText('关闭')!.click()
    expect(await result).toBeNull()
    expect(view()).toBeNull()
  })

  it('a browser without camera access says so', async () => {
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined })
    const result = scanCode()
    await until(() => !!document.querySelector('.scanner-message'))
    expect(document.querySelector('.scanner-message-text')!.textContent).toContain('无法使用摄像头')
    buttonText('关闭')!.click()
    expect(await result).toBeNull()
  })

  it('takes the WebAssembly reader, served from the app, where the browser cannot read Code 128', async () => {
    // Without code_128 the native reader lacks a required format, so createDetector falls back to
    // the package and passes it the full format list.
    nativeDetector(['qr_code'], [])
    await createDetector(['qr_code', 'code_128'])
    expect(zxing.formats).toEqual(['qr_code', 'code_128'])
    const locate = zxing.prepared[0].overrides.locateFile
    // For a path ending in .wasm the prefix is ignored and the app's own URL returned; other paths
    // get the prefix put in front.
    const wasm = locate('zxing_reader.wasm', 'https://cdn.example/zxing/')
    expect(wasm).toMatch(/zxing_reader\.wasm$/)
    expect(wasm).not.toContain('cdn.example')
    expect(new URL(wasm).origin).toBe(location.origin)
  })
})

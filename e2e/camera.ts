// A camera for end-to-end tests: Chromium's fake camera plays a video that these helpers draw
// (a QR code, or a Code 128 bar code, of a text), so the app's scanner reads a real stream.
import { afterAll } from 'vitest'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer'
import { startApp, type AppHarness } from './driver'

const W = 640
const H = 480

/** A black-on-white picture as rows of booleans (true = black). */
export type Bitmap = boolean[][]

/** Raw video frames in the YUV4MPEG2 format that Chromium's fake camera plays (4:2:0, grey). */
function y4m(picture: Bitmap, frames = 6): Buffer {
  const luma = Buffer.alloc(W * H, 235)
  const top = Math.floor((H - picture.length) / 2)
  const left = Math.floor((W - picture[0].length) / 2)
  picture.forEach((row, y) => row.forEach((black, x) => black && (luma[(top + y) * W + left + x] = 16)))
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`),
    ...Array(frames).fill(frame),
  ])
}

/** Scales a module matrix up and adds a white quiet zone of `quiet` modules on every side. */
function scaled(modules: Bitmap, scale: number, quiet: number, rowScale = scale): Bitmap {
  const width = (modules[0].length + 2 * quiet) * scale
  const out: Bitmap = []
  const blank = () => Array(width).fill(false)
  for (let i = 0; i < quiet * rowScale; i++) out.push(blank())
  for (const row of modules) {
    const line = [
      ...Array(quiet * scale).fill(false),
      ...row.flatMap((b) => Array(scale).fill(b)),
      ...Array(quiet * scale).fill(false),
    ]
    for (let i = 0; i < rowScale; i++) out.push([...line])
  }
  for (let i = 0; i < quiet * rowScale; i++) out.push(blank())
  return out
}

export function qrPicture(text: string): Bitmap {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  const modules = Array.from({ length: n }, (_, r) =>
    Array.from({ length: n }, (_, c) => !!qr.modules.get(r, c)),
  )
  return scaled(modules, Math.floor(400 / (n + 8)), 4)
}

export async function code128Picture(text: string): Promise<Bitmap> {
  prepareZXingModule({
    overrides: {
      wasmBinary: readFileSync(join('node_modules', 'zxing-wasm', 'dist', 'writer', 'zxing_writer.wasm'))
        .buffer,
    } as never,
  })
  const { symbol, error } = await writeBarcode(text, { format: 'Code128' } as never)
  if (error) throw new Error(error)
  // every row of the symbol is the same: draw one row of bars, widened, 200 pixels high
  const bars = Array.from({ length: symbol.width }, (_, x) => symbol.data[x] === 0)
  const scale = Math.floor(W / (symbol.width + 20))
  const quiet = Array(10 * scale).fill(false)
  const line = [...quiet, ...bars.flatMap((b) => Array(scale).fill(b)), ...quiet]
  return Array.from({ length: 200 }, () => line)
}

const dir = mkdtempSync(join(tmpdir(), 'zv-scan-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/** A harness whose browser's camera plays `picture`. */
export async function cameraApp(file: string, picture: Bitmap): Promise<AppHarness> {
  const path = join(dir, file)
  writeFileSync(path, y4m(picture))
  return startApp({
    browserArgs: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${path}`],
  })
}

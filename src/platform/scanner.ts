// The bar code and QR scanner: a full-screen camera view that returns the scanned text.
// Codes are read with the browser's BarcodeDetector where it reads both Code 128 and QR; elsewhere
// with the ZXing WebAssembly reader of the `barcode-detector` package, loaded only when a scan
// starts and served from the app's own build.
import { createApp } from 'vue'
import ScannerView from './ScannerView.vue'

/** A code found in a picture. */
export interface DetectedCode {
  rawValue: string
  format: string
}

/** What the view needs of a detector: find the codes in the current video frame. */
export interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>
}

/** Formats read by default: the common linear codes and the matrix codes. */
export const DEFAULT_FORMATS = [
  'qr_code',
  'code_128',
  'code_39',
  'code_93',
  'codabar',
  'ean_13',
  'ean_8',
  'itf',
  'upc_a',
  'upc_e',
  'data_matrix',
  'pdf417',
]

/** Formats a detector must read to be used. */
const REQUIRED_FORMATS = ['qr_code', 'code_128']

interface DetectorClass {
  new (opts?: { formats?: string[] }): CodeDetector
  getSupportedFormats?: () => Promise<readonly string[]>
}

async function nativeDetector(formats: string[]): Promise<CodeDetector | null> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (typeof Native !== 'function' || typeof Native.getSupportedFormats !== 'function') return null
  try {
    const supported = await Native.getSupportedFormats()
    if (!REQUIRED_FORMATS.every((f) => supported.includes(f))) return null
    return new Native({ formats: formats.filter((f) => supported.includes(f)) })
  } catch {
    return null
  }
}

let wasmPrepared = false

async function wasmDetector(formats: string[]): Promise<CodeDetector> {
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ])
  if (!wasmPrepared) {
    const wasmHref = new URL(wasmUrl, document.baseURI).href
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmHref : prefix + path),
      },
    })
    wasmPrepared = true
  }
  return new BarcodeDetector({ formats: formats as never[] }) as unknown as CodeDetector
}

/** The browser's detector when it reads the needed formats, else the WebAssembly one. */
export async function createDetector(formats: string[] = DEFAULT_FORMATS): Promise<CodeDetector> {
  return (await nativeDetector(formats)) ?? (await wasmDetector(formats))
}

let open: Promise<string | null> | null = null

/**
 * Opens the full-screen scanner. Resolves with the text of the first code read, or null when the
 * user cancels or the camera cannot be used (the view tells the user why before it closes).
 * While a scan is open, a second call resolves null at once.
 */
export function scanCode(opts: { formats?: string[] } = {}): Promise<string | null> {
  if (open) return Promise.resolve(null)
  open = new Promise<string | null>((resolve) => {
    const host = document.createElement('div')
    host.className = 'scanner-host'
    document.body.appendChild(host)
    const app = createApp(ScannerView, {
      formats: opts.formats ?? DEFAULT_FORMATS,
      detector: createDetector,
      onDone: (text: string | null) => {
        app.unmount()
        host.remove()
        open = null
        resolve(text)
      },
    })
    app.mount(host)
  })
  return open
}

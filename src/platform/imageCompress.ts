// A picked picture made smaller before it is sent: re-encoded as JPEG, its longest side at most
// 1600 px. Where the browser cannot decode or encode the picture, it goes as it was picked.
import type { PickedPicture } from './media'

export const COMPRESSED_LONGEST_SIDE = 1600
const JPEG_QUALITY = 0.8

/** The size a picture is drawn at: the longest side at most `longest`, never enlarged. */
export function fitWithin(width: number, height: number, longest: number): { width: number; height: number } {
  const side = Math.max(width, height)
  if (side <= longest || side <= 0) return { width, height }
  const k = longest / side
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) }
}

/** The local name of a re-encoded picture: its extension becomes ".jpg". */
export function jpegName(path: string): string {
  const dot = path.lastIndexOf('.')
  const slash = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'))
  return (dot > slash ? path.slice(0, dot) : path) + '.jpg'
}

export type PictureCompressor = (p: PickedPicture) => Promise<PickedPicture>

async function encode(bitmap: ImageBitmap, width: number, height: number): Promise<Blob | null> {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) return null
  // JPEG has no transparency: transparent parts become white.
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, width, height)
  ctx.drawImage(bitmap, 0, 0, width, height)
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b), 'image/jpeg', JPEG_QUALITY))
}

export const canvasCompressor: PictureCompressor = async (p) => {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return p
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(p.file)
  } catch {
    return p
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height, COMPRESSED_LONGEST_SIDE)
    const blob = await encode(bitmap, size.width, size.height)
    if (!blob) return p
    return { path: jpegName(p.path), size: blob.size, file: blob }
  } catch {
    return p
  } finally {
    bitmap.close()
  }
}

let compressor: PictureCompressor = canvasCompressor

/** Replaces the compressor (component tests). */
export function setPictureCompressor(c: PictureCompressor | null): void {
  compressor = c ?? canvasCompressor
}

/** The picture re-encoded as a JPEG of at most 1600 px a side, or as picked where that cannot be done. */
export async function compressPicture(p: PickedPicture): Promise<PickedPicture> {
  try {
    return await compressor(p)
  } catch {
    return p
  }
}

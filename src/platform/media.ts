// Pictures: the browser's image chooser (several at once) and the full-screen preview.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

/** A picture the user chose: what the browser tells of its local path (the file name), its size, its data. */
export interface PickedPicture {
  path: string
  size: number
  file: Blob
}

export interface ChooseImageOptions {
  /** Where pictures may come from; the camera alone opens the camera. */
  sourceType?: ('album' | 'camera')[]
}

export type ImagePicker = (opts: ChooseImageOptions) => Promise<PickedPicture[]>

// A browser opens one chooser per tap; a second call right after the first (a double tap) is
// answered with no pictures instead of a second chooser.
const REOPEN_AFTER_MS = 1000
let openedAt = -Infinity

export const browserPicker: ImagePicker = (opts) =>
  new Promise((resolve) => {
    const now = Date.now()
    if (now - openedAt < REOPEN_AFTER_MS) {
      resolve([])
      return
    }
    openedAt = now
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = true
    if (opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera') input.capture = 'environment'
    input.style.display = 'none'
    let settled = false
    const done = (pictures: PickedPicture[]) => {
      if (settled) return
      settled = true
      openedAt = -Infinity
      input.remove()
      resolve(pictures)
    }
    input.addEventListener('change', () =>
      done([...(input.files ?? [])].map((f) => ({ path: f.name, size: f.size, file: f }))),
    )
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })

let picker: ImagePicker = browserPicker

/** Replaces the chooser (component tests pick their own files). */
export function setImagePicker(p: ImagePicker | null): void {
  picker = p ?? browserPicker
}

/** Lets the user choose pictures; resolves with them in the chosen order (none when cancelled). */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<PickedPicture[]> {
  return picker(opts)
}

/** Shows pictures full screen, starting at `start`. */
export function previewImage(urls: string[], start = 0): void {
  showImagePreview({ images: urls, startPosition: start, closeable: true })
}

// The clipboard: a text put on it by the browser's asynchronous clipboard, or, where that is
// missing or refuses, by a selected text field and the copy command. Says truthfully whether it
// took the text.

/** Puts a text on the clipboard; resolves true when the browser took it. */
export type ClipboardWriter = (text: string) => Promise<boolean>

function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  field.style.pointerEvents = 'none'
  document.body.appendChild(field)
  try {
    field.select()
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    field.remove()
  }
}

export const browserClipboard: ClipboardWriter = async (text) => {
  const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
  if (api && typeof api.writeText === 'function') {
    try {
      await api.writeText(text)
      return true
    } catch {
      // refused (no permission, document not focused): try the copy command
    }
  }
  return copyBySelection(text)
}

let writer: ClipboardWriter = browserClipboard

/** Replaces the clipboard (component tests). */
export function setClipboard(w: ClipboardWriter | null): void {
  writer = w ?? browserClipboard
}

/** Puts `text` on the clipboard; true when it was taken, false when the browser refused. */
export async function setClipboardData(text: string): Promise<boolean> {
  try {
    return await writer(text)
  } catch {
    return false
  }
}

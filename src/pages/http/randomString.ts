// The random part of object keys: letters and digits drawn uniformly by the browser's
// cryptographic random source.

const CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'
// 248 is the largest multiple of 62 below 256: bytes from it up are drawn again, so that every
// character is equally likely.
const LIMIT = 248

/** A text of `length` characters (8 unless told), each one of the 62 letters and digits. */
export function randomString(options: { length?: number } = {}): string {
  const length = Math.max(0, Math.floor(options.length ?? 8)) || 0
  const bytes = new Uint8Array(Math.max(16, length * 2))
  let out = ''
  while (out.length < length) {
    crypto.getRandomValues(bytes)
    for (const b of bytes) {
      if (b >= LIMIT) continue
      out += CHARS[b % CHARS.length]
      if (out.length === length) break
    }
  }
  return out
}

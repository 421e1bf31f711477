// Random identifiers for new documents and the order lines being edited.

function randomNibbles(count: number): number[] {
  const bytes = new Uint8Array(count)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b & 0xf)
}

/**
 * A new version-4 UUID text, "xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx": every x a random lower-case
 * hexadecimal digit, y one of 8, 9, a, b.
 */
export function guid(): string {
  const pattern = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'
  const nibbles = randomNibbles(pattern.length)
  let out = ''
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i]
    if (c === 'x') out += nibbles[i].toString(16)
    else if (c === 'y') out += ((nibbles[i] & 0x3) | 0x8).toString(16)
    else out += c
  }
  return out
}

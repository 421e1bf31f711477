// Base64 and HMAC-SHA1 on the browser's own functions (Web Crypto), for upload signatures.

/** Base64 (RFC 4648 alphabet, with padding) of the bytes. */
export function base64Bytes(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(bin)
}

/** Base64 of a text's UTF-8 bytes. */
export function base64Text(text: string): string {
  return base64Bytes(new TextEncoder().encode(text))
}

/** True when this browser can sign (Web Crypto is there only on secure origins). */
export function canSign(): boolean {
  return typeof globalThis.crypto?.subtle?.importKey === 'function'
}

/** The HMAC-SHA1 of a text under a key (both as UTF-8), Base64-encoded. Rejects without Web Crypto. */
export async function hmacSha1Base64(key: string, text: string): Promise<string> {
  if (!canSign()) throw new Error('Web Crypto is not available')
  const enc = new TextEncoder()
  const k = await crypto.subtle.importKey('raw', enc.encode(key), { name: 'HMAC', hash: 'SHA-1' }, false, [
    'sign',
  ])
  return base64Bytes(new Uint8Array(await crypto.subtle.sign('HMAC', k, enc.encode(text))))
}

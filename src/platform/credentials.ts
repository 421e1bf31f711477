// The protected credential store: one secret of the app (the password of the automatic login).
// It is encrypted with an AES-GCM key that Web Crypto made non-extractable; key and ciphertext
// live in IndexedDB. Nothing readable is kept in localStorage.

const DB_NAME = 'zv-credentials'
const STORE = 'kv'
const KEY_ID = 'aes-key'
const SECRET_ID = 'password'

export interface CredentialBackend {
  save(secret: string): Promise<void>
  read(): Promise<string>
  remove(): Promise<void>
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function tx<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = op(db.transaction(STORE, mode).objectStore(STORE))
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

async function getKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await tx<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID))
  if (existing) return existing
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await tx(db, 'readwrite', (s) => s.put(key, KEY_ID))
  return key
}

const indexedDbBackend: CredentialBackend = {
  async save(secret) {
    const db = await openDb()
    const key = await getKey(db)
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(secret))
    await tx(db, 'readwrite', (s) => s.put({ iv, data }, SECRET_ID))
    db.close()
  },
  async read() {
    const db = await openDb()
    const rec = await tx<{ iv: Uint8Array; data: ArrayBuffer } | undefined>(db, 'readonly', (s) =>
      s.get(SECRET_ID),
    )
    if (!rec) {
      db.close()
      return ''
    }
    const key = await getKey(db)
    db.close()
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: rec.iv as BufferSource }, key, rec.data)
    return new TextDecoder().decode(plain)
  },
  async remove() {
    const db = await openDb()
    await tx(db, 'readwrite', (s) => s.delete(SECRET_ID))
    db.close()
  },
}

/** Kept in memory only: where IndexedDB is missing (tests), nothing outlives the page. */
export function memoryBackend(): CredentialBackend {
  let secret = ''
  return {
    save: async (s) => void (secret = s),
    read: async () => secret,
    remove: async () => void (secret = ''),
  }
}

let backend: CredentialBackend =
  typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle
    ? indexedDbBackend
    : memoryBackend()

export function setCredentialBackend(b: CredentialBackend): void {
  backend = b
}

/** Saves the password, replacing one saved before. Resolves false when it could not be kept. */
export async function savePassword(secret: string): Promise<boolean> {
  try {
    await backend.save(secret)
    return true
  } catch {
    return false
  }
}

/** The saved password, or "" when none is saved or it cannot be read back. */
export async function readPassword(): Promise<string> {
  try {
    return await backend.read()
  } catch {
    return ''
  }
}

export async function deletePassword(): Promise<void> {
  try {
    await backend.remove()
  } catch {
    // nothing saved
  }
}

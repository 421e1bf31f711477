// Key-value storage of the device. Values are kept as JSON under a prefix in localStorage;
// a value that is missing or cannot be read back counts as absent and reads as the empty text.
// The keys and the type of each value are those of the storage schema (`@/records/storage`).
import type { SavedQueryKey, StorageKey, StorageSchema, TextStorageKey } from '@/records/storage'

export type { SavedQueryKey, StorageKey, StorageSchema, TextStorageKey }

const PREFIX = 'zv:'

/** The stored value of `key`; "" when it is absent or cannot be read back. */
export function getStorage<K extends StorageKey>(key: K): StorageSchema[K] | '' {
  try {
    const raw = globalThis.localStorage?.getItem(PREFIX + key)
    if (raw == null) return ''
    return JSON.parse(raw) as StorageSchema[K]
  } catch {
    return ''
  }
}

/** Stores a value; false when the storage refuses it (quota, private mode, unserialisable value). */
export function setStorage<K extends StorageKey>(key: K, value: StorageSchema[K]): boolean {
  try {
    const text = JSON.stringify(value)
    if (text === undefined) return false
    globalThis.localStorage.setItem(PREFIX + key, text)
    return true
  } catch {
    return false
  }
}

export function removeStorage(key: StorageKey): void {
  try {
    globalThis.localStorage?.removeItem(PREFIX + key)
  } catch {
    // nothing to remove
  }
}

/** A stored value as text: absent, null and non-text values other than numbers/booleans read as "". */
export function getStorageText(key: TextStorageKey): string {
  const v: unknown = getStorage(key)
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return ''
}

/** Removes every key of the app (tests and a full reset). */
export function clearStorage(): void {
  try {
    const ls = globalThis.localStorage
    const keys: string[] = []
    for (let i = 0; i < ls.length; i++) {
      const k = ls.key(i)
      if (k && k.startsWith(PREFIX)) keys.push(k)
    }
    keys.forEach((k) => ls.removeItem(k))
  } catch {
    // storage unavailable
  }
}

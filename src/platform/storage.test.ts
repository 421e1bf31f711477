/*
 * Checks the JSON storage by round trips through `localStorage`. Values go in through the untyped
 * wrappers below, or raw under the `zv:` prefix, and are read back as values or as text. Several
 * tests reuse the key `k` with no reset between them here, so a case has to arrange what it reads.
 */
import { describe, expect, it } from 'vitest'
import {
  clearStorage,
  getStorage as getTyped,
  getStorageText as getTextTyped,
  removeStorage as removeTyped,
  setStorage as setTyped,
  type StorageKey,
  type TextStorageKey,
} from './storage'

// The storage keeps any JSON value under any key; which key holds what is the app's schema. These
// tests write keys and values of every kind, as another version of the app may have left them.
const setStorage = (key: string, value: unknown) => setTyped(key as StorageKey, value as never)
const getStorage = (key: string) => getTyped(key as StorageKey)
const getStorageText = (key: string) => getTextTyped(key as TextStorageKey)
const removeStorage = (key: string) => removeTyped(key as StorageKey)

describe('storage', () => {
  it('keeps values with their type', () => {
    const session = { id: 3, userSurname: '张三', branch: { id: 2 } }
    setStorage('userSession', session)
    setStorage('v_isyun', true)
    setStorage('branchId', 2)
    expect(getStorage('userSession')).toEqual(session)
    expect(getStorage('v_isyun')).toBe(true)
    expect(getStorage('branchId')).toBe(2)
  })

  it.each([
    ['never stored', () => {}],
    ['removed', () => (setStorage('k', 'v'), removeStorage('k'))],
    ['not readable back (damaged text)', () => localStorage.setItem('zv:k', '{"a":')],
    ['not readable back (written raw by someone else)', () => localStorage.setItem('zv:k', 'plain text')],
  ])('a value %s counts as absent: ""', (_name, arrange) => {
    // The first row arranges nothing, so it needs `k` to be still unset when it runs.
    arrange()
    expect(getStorage('k')).toBe('')
    expect(getStorageText('k')).toBe('')
  })

  it.each([
    ['a text', 'C001', 'C001'],
    ['a number', 42, '42'],
    ['a boolean', false, 'false'],
    ['a record', { a: 1 }, ''],
    ['null', null, ''],
  ])('getStorageText of %s', (_name, value, text) => {
    setStorage('k', value)
    // null is stored as the JSON text `null` and parsed back to null, which is neither text,
    // number nor boolean and so reads as "".
    expect(getStorageText('k')).toBe(text)
  })

  it('refuses what it cannot keep and keeps the earlier value', () => {
    setStorage('k', 'old')
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    // `JSON.stringify` throws on a cycle and returns undefined for undefined; both end before
    // `setItem`, so 'old' is not overwritten.
    expect(setStorage('k', cyclic)).toBe(false)
    expect(setStorage('k', undefined)).toBe(false)
    expect(getStorage('k')).toBe('old')
  })

  it('clearStorage removes only the keys of the app', () => {
    localStorage.setItem('other-app', 'x')
    setStorage('a', 1)
    setStorage('b', 2)
    clearStorage()
    expect([getStorage('a'), getStorage('b')]).toEqual(['', ''])
    expect(localStorage.getItem('other-app')).toBe('x')
    // Without the `zv:` prefix `clearStorage` passes this key over, so the test removes it itself.
    localStorage.removeItem('other-app')
  })
})

/*
 * Exercises the two permission tests against real storage values, then the toasts and loading
 * indicator through the DOM they render. Each permission case stores a user name and a permission
 * string through `signIn`, then asks both functions for the same code. Storage and the document
 * are shared between cases, so the loading indicator is closed, and its removal awaited, after
 * each case that may show it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { setStorage } from '@/platform/storage'
import { _checkUserQx, _checkUserQx_fx } from './app'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { settings } from './settings'

/**
 * Null writes nothing rather than clearing the key, so those rows count on `userqxStr` being
 * absent beforehand.
 */
function signIn(user: string, rights: string | null): void {
  setStorage('userUsername', user)
  if (rights !== null) setStorage('userqxStr', rights)
}

// Without this, the stubbed administrator name `boss` would outlive its test and make `admin` an
// ordinary user.
afterEach(() => vi.unstubAllEnvs())

describe('permission tests', () => {
  // The outer commas let the first and last codes match in delimited form too: `,51,` is found,
  // while `,5,` is not, because a 1 follows the 5.
  const RIGHTS = ',1,1-2,51,'

  it.each([
    // user, permission string, code, grant, restriction
    ['clerk', RIGHTS, ',1-2,', true, true],
    ['clerk', RIGHTS, ',1-24,', false, false],
    ['clerk', ',1-24,', '1-2', true, true], // a code without its commas is found inside another right
    ['clerk', ',1-24,', ',1-2,', false, false],
    ['clerk', RIGHTS, ',51,', true, true],
    ['clerk', RIGHTS, ',5,', false, false],
    ['clerk', ',A-1,', ',a-1,', false, false], // case-sensitive
    ['clerk', '', ',1,', false, false],
    ['clerk', null, ',1,', false, false], // no stored permission string
    ['admin', '', ',1-24,', true, false], // the administrator is never refused nor restricted
    ['admin', null, ',99,', true, false],
    ['admin', RIGHTS, ',1-2,', true, false],
    ['Admin', RIGHTS, ',1-24,', false, false], // the name must match exactly
  ])('%s with %j and code %j: grant %s, restricted %s', (user, rights, code, grant, restricted) => {
    signIn(user, rights)
    expect(_checkUserQx(code)).toBe(grant)
    expect(_checkUserQx_fx(code)).toBe(restricted)
  })

  it('no one stored: every code refused and nothing restricted', () => {
    expect(_checkUserQx(',1,')).toBe(false)
    expect(_checkUserQx_fx(',1,')).toBe(false)
  })

  it('read storage at every call (a new login takes effect at once)', () => {
    signIn('clerk', ',1,')
    expect(_checkUserQx(',2,')).toBe(false)
    setStorage('userqxStr', ',2,')
    expect(_checkUserQx(',2,')).toBe(true)
    // The stored rights are still `,2,`, so the grant of `,3,` comes from the name alone, and
    // `,2,` no longer restricts although it is held.
    setStorage('userUsername', settings.superUserName)
    expect(_checkUserQx(',3,')).toBe(true)
    expect(_checkUserQx_fx(',2,')).toBe(false)
  })

  it('the administrator is the configured user name', () => {
    vi.stubEnv('VITE_SUPER_USER_NAME', 'boss')
    signIn('admin', '')
    expect(_checkUserQx(',1,')).toBe(false)
    signIn('boss', ',1,')
    expect(_checkUserQx(',7,')).toBe(true)
    expect(_checkUserQx_fx(',1,')).toBe(false)
  })
})

describe('toasts and the loading indicator', () => {
  // Skips elements hidden with `display: none`, since a closed toast can stay in the document for
  // a while.
  const texts = (selector: string) =>
    [...document.querySelectorAll<HTMLElement>(selector)]
      .filter((el) => el.style.display !== 'none')
      .map((el) => el.querySelector('.van-toast__text')?.textContent)

  // Closed toasts leave the document once their closing transition ends.
  afterEach(async () => {
    hideLoading()
    await vi.waitFor(() => expect(document.querySelector('.app-loading')).toBeNull())
  })

  it.each([
    ['', '数据处理中...'],
    [undefined, '数据处理中...'],
    ['保存中', '保存中'],
  ])('showLoading(%j) shows %s', async (text, shown) => {
    showLoading(text)
    // Vue updates the DOM asynchronously, so the text can be read only after the tick.
    await nextTick()
    expect(texts('.app-loading')).toEqual([shown])
  })

  it('showLoading masks the page; hideLoading closes it', async () => {
    showLoading('')
    await nextTick()
    expect(document.querySelector('.app-loading')?.closest('body')).toBeTruthy()
    expect(document.querySelector('.van-toast--unclickable')).toBeTruthy()
    hideLoading()
    await vi.waitFor(() => expect(document.querySelector('.app-loading')).toBeNull())
  })

  it('showToast shows the text without icon', async () => {
    showToast('保存成功')
    await nextTick()
    // The cleanup waits for `.app-loading` only, so an earlier `.app-toast` may remain; the last
    // one is taken.
    const el = [...document.querySelectorAll('.app-toast')].at(-1)
    expect(el?.querySelector('.van-toast__text')?.textContent).toBe('保存成功')
    expect(el?.querySelector('.van-toast__icon')).toBeNull()
  })
})

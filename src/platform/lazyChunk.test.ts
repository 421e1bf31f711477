/*
 * Checks how a failed lazy load is judged: first which addresses are taken from the error's
 * message, then the verdict drawn from asking the server for them. The global fetch is stubbed, so
 * each row decides what the server answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chunkGone, failedAddresses } from './lazyChunk'

afterEach(() => vi.unstubAllGlobals())

describe('a failed download of lazily loaded code', () => {
  it.each([
    [
      'Failed to fetch dynamically imported module: http://h:8/assets/finance-C_m-3g.js',
      ['http://h:8/assets/finance-C_m-3g.js'],
    ],
    [
      'error loading dynamically imported module: https://h/app/assets/a-1.js',
      ['https://h/app/assets/a-1.js'],
    ],
    ['Unable to preload CSS for http://h/assets/common-V.css', ['http://h/assets/common-V.css']],
    ['Importing a module script failed.', []],
  ])('%s names %j', (message, urls) => {
    expect(failedAddresses(new TypeError(message))).toEqual(urls)
  })

  // Names exactly one address, so a single answer settles each row's verdict.
  const ERROR = new TypeError('Failed to fetch dynamically imported module: http://h/assets/a-1.js')
  const html = { 'content-type': 'text/html; charset=utf-8' }
  const js = { 'content-type': 'text/javascript; charset=utf-8' }
  // Status 404 or 410 decides alone, while an HTML content type counts only with an ok status: the
  // 503 row is HTML too, yet not gone.
  it.each([
    ['404', () => new Response(null, { status: 404 }), true],
    ['410', () => new Response(null, { status: 410 }), true],
    ['the app page in its place', () => new Response(null, { headers: html }), true],
    ['the file', () => new Response(null, { headers: js }), false],
    ['a server failure', () => new Response(null, { status: 503, headers: html }), false],
    [
      'no answer',
      () => {
        // Thrown inside the async mock, this becomes a rejected fetch, which chunkGone catches
        // before falling through to false.
        throw new TypeError('Failed to fetch')
      },
      false,
    ],
  ])('the server answering %s: gone is %s', async (_, answer, gone) => {
    const fetch = vi.fn(async () => answer())
    vi.stubGlobal('fetch', fetch)
    expect(await chunkGone(ERROR)).toBe(gone)
    expect(fetch).toHaveBeenCalledWith('http://h/assets/a-1.js', { method: 'HEAD', cache: 'no-store' })
  })

  it('a failure that names no file asks nothing and is not gone', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    expect(await chunkGone(new TypeError('Importing a module script failed.'))).toBe(false)
    expect(fetch).not.toHaveBeenCalled()
  })
})

/*
 * Checks the size and name arithmetic directly, and the fallback by identity: the very object
 * passed in must come back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { compressPicture, fitWithin, jpegName, setPictureCompressor } from './imageCompress'

afterEach(() => setPictureCompressor(null))

const picture = { path: 'IMG_1.PNG', size: 3, file: new Blob([new Uint8Array(3)]) }

describe('picture compression', () => {
  // The first row scales by 1600 / 4000 = 0.4; a longest side of 1600 or less stays unchanged.
  it.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [1200, 2400, { width: 800, height: 1600 }],
    [1600, 900, { width: 1600, height: 900 }],
    [640, 480, { width: 640, height: 480 }],
  ])('draws %d x %d at %j', (w, h, size) => {
    expect(fitWithin(w, h, 1600)).toEqual(size)
  })

  // In "dir.x/photo" the last dot stands before the slash, so it starts no extension and ".jpg" is
  // appended.
  it.each([
    ['IMG_1.PNG', 'IMG_1.jpg'],
    ['a.b.jpeg', 'a.b.jpg'],
    ['noext', 'noext.jpg'],
    ['dir.x/photo', 'dir.x/photo.jpg'],
  ])('names %s %s', (from, to) => {
    expect(jpegName(from)).toBe(to)
  })

  it('sends a picture as picked where it cannot be re-encoded', async () => {
    // happy-dom decodes no pictures.
    expect(await compressPicture(picture)).toBe(picture)
    setPictureCompressor(() => Promise.reject(new Error('broken')))
    expect(await compressPicture(picture)).toBe(picture)
  })
})

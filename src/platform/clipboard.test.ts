import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserClipboard, setClipboard, setClipboardData } from './clipboard'

const execCommand = document.execCommand

afterEach(() => {
  setClipboard(null)
  vi.unstubAllGlobals()
  document.execCommand = execCommand
})

describe('clipboard', () => {
  it('says whether the text was taken', async () => {
    const taken: string[] = []
    setClipboard(async (t) => (taken.push(t), true))
    expect(await setClipboardData('XS001')).toBe(true)
    setClipboard(async () => false)
    expect(await setClipboardData('XS002')).toBe(false)
    setClipboard(() => Promise.reject(new Error('denied')))
    expect(await setClipboardData('XS003')).toBe(false)
    expect(taken).toEqual(['XS001'])
  })

  it("uses the browser's clipboard, and the copy command where it refuses", async () => {
    const writeText = vi.fn(() => Promise.resolve())
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    expect(await browserClipboard('星河百货')).toBe(true)
    expect(writeText).toHaveBeenCalledWith('星河百货')

    writeText.mockImplementation(() => Promise.reject(new Error('not focused')))
    const exec = vi.fn(() => true)
    document.execCommand = exec as unknown as typeof document.execCommand
    expect(await browserClipboard('星河百货')).toBe(true)
    expect(exec).toHaveBeenCalledWith('copy')
    exec.mockImplementation(() => false)
    expect(await browserClipboard('星河百货')).toBe(false)
    expect(document.querySelectorAll('textarea')).toHaveLength(0)
  })
})

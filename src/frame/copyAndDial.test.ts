import { afterEach, describe, expect, it, vi } from 'vitest'
import { setClipboard } from '@/platform/clipboard'
import { setDialer } from '@/platform/phone'
import { showToast, toast } from '@/platform/ui'
import { copyText, dial } from './copyAndDial'

vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
  showToast: vi.fn(),
}))

afterEach(() => {
  setClipboard(null)
  setDialer(null)
  vi.mocked(toast).mockClear()
  vi.mocked(showToast).mockClear()
})

describe('copy and dial', () => {
  it('tells a copy taken with the success icon for 1500 ms, a refused one plainly', async () => {
    setClipboard(async () => true)
    await copyText('XS20260410001')
    setClipboard(async () => false)
    await copyText('XS20260410001')
    expect(vi.mocked(toast).mock.calls).toEqual([['复制成功', { icon: 'success', duration: 1500 }]])
    expect(vi.mocked(showToast).mock.calls).toEqual([['复制失败']])
  })

  it('dials a number, and nothing for an empty one', () => {
    const opened: string[] = []
    setDialer((a) => opened.push(a))
    dial('')
    dial('13800138001')
    expect(opened).toEqual(['tel:13800138001'])
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { deleteSavedFile, installPackage, lockPortrait, restartApp } from '@/platform/runtime'
import { showModal } from '@/platform/ui'
import { launch } from './launch'

vi.mock('@/platform/runtime', () => ({
  installPackage: vi.fn(),
  deleteSavedFile: vi.fn(),
  restartApp: vi.fn(),
  lockPortrait: vi.fn(async () => true),
}))
vi.mock('@/platform/ui', () => ({ showModal: vi.fn() }))
vi.mock('@/platform/storage', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/storage')>()
  return { ...real, setStorage: vi.fn(real.setStorage) }
})

const PATH = '_doc/update/zentrova.wgt'
const UPDATED = { title: '提示', content: '应用将重启以完成更新', showCancel: false }
const LOG_LINE = '成功安装上次的更新，应用需要重启才能继续完成'

let log: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(deleteSavedFile).mockResolvedValue(true)
  vi.mocked(installPackage).mockResolvedValue({ ok: true })
  vi.mocked(showModal).mockResolvedValue(true)
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('launch', () => {
  it.each([
    ['no record', undefined],
    ['a record whose completed is neither true nor false', { completed: 'false', packgePath: PATH }],
    ['a record that is not an object', 'pending'],
  ])('%s: only locks the screen to portrait', async (_name, rec) => {
    if (rec !== undefined) setStorage('updated', rec as never) // left by another version: any shape
    await launch()
    expect(lockPortrait).toHaveBeenCalledTimes(1)
    expect(installPackage).not.toHaveBeenCalled()
    expect(deleteSavedFile).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
    expect(restartApp).not.toHaveBeenCalled()
    expect(getStorage('updated')).toEqual(rec ?? '')
  })

  it('an installed package: deletes the file, then the record; no dialog', async () => {
    setStorage('updated', { completed: true, packgePath: PATH })
    await launch()
    expect(deleteSavedFile).toHaveBeenCalledWith(PATH)
    expect(getStorage('updated')).toBe('')
    expect(showModal).not.toHaveBeenCalled()
    expect(lockPortrait).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the deletion fails', () => vi.mocked(deleteSavedFile).mockResolvedValue(false)],
    ['the deletion throws', () => vi.mocked(deleteSavedFile).mockRejectedValue(new Error('io'))],
  ])(
    'an installed package whose file stays (%s) keeps the record for the next launch',
    async (_n, arrange) => {
      arrange()
      const rec = { completed: true, packgePath: PATH }
      setStorage('updated', rec)
      await launch()
      expect(getStorage('updated')).toEqual(rec)
      expect(lockPortrait).toHaveBeenCalledTimes(1)
    },
  )

  it('a pending package that installs: marks it, logs, tells the user and restarts once the dialog closes', async () => {
    setStorage('updated', { completed: false, packgePath: PATH })
    let recordWhileInstalling: unknown = 'not called'
    vi.mocked(installPackage).mockImplementation(async () => {
      recordWhileInstalling = getStorage('updated')
      return { ok: true }
    })
    let closeDialog!: () => void
    vi.mocked(showModal).mockImplementation(() => new Promise((r) => (closeDialog = () => r(true))))

    const done = launch()
    await vi.waitFor(() => expect(showModal).toHaveBeenCalledWith(UPDATED))
    expect(recordWhileInstalling).toBe('') // the key is gone at once
    expect(installPackage).toHaveBeenCalledWith(PATH, { force: true })
    expect(getStorage('updated')).toEqual({ completed: true, packgePath: PATH })
    expect(log).toHaveBeenCalledWith(LOG_LINE)
    expect(restartApp).not.toHaveBeenCalled()

    closeDialog()
    await done
    expect(restartApp).toHaveBeenCalledTimes(1)
    expect(lockPortrait).toHaveBeenCalledTimes(1)

    // The launch after the restart deletes the package and the record.
    vi.mocked(showModal).mockClear()
    await launch()
    expect(deleteSavedFile).toHaveBeenCalledWith(PATH)
    expect(getStorage('updated')).toBe('')
    expect(showModal).not.toHaveBeenCalled()
  })

  it('a pending package whose record cannot be written back: no log line, still restarts', async () => {
    setStorage('updated', { completed: false, packgePath: PATH })
    vi.mocked(setStorage).mockReturnValueOnce(false) // the storage refuses the write
    await launch()
    expect(log).not.toHaveBeenCalledWith(LOG_LINE)
    expect(showModal).toHaveBeenCalledWith(UPDATED)
    expect(restartApp).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['refused', () => vi.mocked(installPackage).mockResolvedValue({ ok: false, reason: '签名不符' })],
    ['failing', () => vi.mocked(installPackage).mockRejectedValue(new Error('boom'))],
  ])(
    'a pending package that the platform reports %s: tells the user, removes the record, no restart',
    async (_n, arrange) => {
      arrange()
      setStorage('updated', { completed: false, packgePath: PATH })
      await launch()
      expect(installPackage).toHaveBeenCalledWith(PATH, { force: true })
      expect(getStorage('updated')).toBe('')
      expect(log).not.toHaveBeenCalledWith(LOG_LINE)
      expect(showModal).toHaveBeenCalledTimes(1)
      const shown = vi.mocked(showModal).mock.calls[0][0]
      expect(shown).toMatchObject({ title: '提示', showCancel: false })
      expect(shown.content).toMatch(/^更新包未能安装/)
      expect(restartApp).not.toHaveBeenCalled()
      expect(lockPortrait).toHaveBeenCalledTimes(1)
    },
  )
})

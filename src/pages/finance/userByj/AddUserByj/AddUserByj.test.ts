import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { closeToast } from 'vant'
import { mountPage } from '../../../../../tests/mountPage'
import { admin, sessionFor, toastTexts } from '../../../../../tests/testApp'
import { StandIn } from '../../../../../server/standIn'
import { fail } from '../../../../../server/envelope'
import { PETTY_CASH_SEEDS } from '../../../../../server/fixtures/pettyCash'
import AddUserByj from './AddUserByj.vue'

enableAutoUnmount(afterEach)
// Toasts sit in the document rather than in the mounted page, so unmounting leaves them; a
// leftover text could satisfy the next test's `toastTexts` check.
afterEach(() => {
  closeToast(true)
  document.querySelectorAll('.van-toast').forEach((t) => t.remove())
})

const READ = '/userByjeAppAction!editView.do'
const SAVES = ['/userByjeAppAction!addData.do', '/userByjeAppAction!editData.do']

function tapSave(root: Element) {
  ;[...root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '保存')!.click()
}

async function open(ubjId: number, prepare: (s: StandIn) => void = () => undefined) {
  const standIn = new StandIn()
  // Must run before the mount, because the form reads its entry while loading.
  prepare(standIn)
  const p = await mountPage(AddUserByj, {
    url: `/pages/finance/userByj/AddUserByj/AddUserByj?ubjId=${ubjId}`,
    storage: sessionFor(admin),
    standIn,
  })
  await p.settle()
  return p
}

describe('petty-cash form', () => {
  it('edits a return: its kind, its amount from ubjghJe, its date without the time, and its own title', async () => {
    // Stores a time with a clock part, so the expected '2026-05-10' proves that 08:15:00 is cut
    // off.
    const p = await open(PETTY_CASH_SEEDS.returnOpen, (s) =>
      s.store.update('pettyCash', PETTY_CASH_SEEDS.returnOpen, { ubjSqTime: '2026-05-10 08:15:00' }),
    )
    const values = [...p.wrapper.element.querySelectorAll('input')].map((i) => i.value)
    // Matches in any order and tolerates further inputs.
    expect(values).toEqual(expect.arrayContaining(['归还备用金', '2026-05-10', '150.50', '陈会计']))
    expect(p.page.state.title).toBe('修改备用金')
    // The entry has no account: the picker still asks for one, and the save refuses.
    expect(values).toContain('请选择付款账号')
    tapSave(p.wrapper.element)
    await p.settle()
    expect(toastTexts()).toContain('请选择支付账户。')
  })

  it('never saves an entry whose read was refused, neither as an edit nor as a new one', async () => {
    const p = await open(PETTY_CASH_SEEDS.open, (s) => s.override(READ, () => fail('备用金记录不存在')))
    expect(toastTexts()).toContain('备用金记录不存在')
    tapSave(p.wrapper.element)
    await p.settle()
    // Both paths are checked, since a form without its record could otherwise post the entry as a
    // new one.
    for (const path of SAVES) expect(p.standIn.requests(path)).toHaveLength(0)
    expect(p.topPath()).toBe('pages/finance/userByj/AddUserByj/AddUserByj')
  })
})

import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { closeDialog, closeToast } from 'vant'
import Mark from './mark.vue'
import { mountPage, type MountedPage } from '../../../../tests/mountPage'
import { admin, dialogMessage, sessionFor, toastTexts } from '../../../../tests/testApp'
import { setTransport } from '@/platform/http'
import { StandIn } from '../../../../server/standIn'
import { inProcessTransport } from '../../../../server/inProcess'

/**
 * Has to exist before the lifted mock factory runs. The mock reads it on every scan, and null
 * stands for a cancelled one.
 */
const scanned = vi.hoisted(() => ({ next: null as string | null }))
vi.mock('@/platform/scanner', () => ({ scanCode: async () => scanned.next }))

enableAutoUnmount(afterEach)
// Toasts and dialogs sit in the document outside the mounted page, so unmounting does not remove
// them, and the next test would read leftover texts.
afterEach(() => {
  closeToast(true)
  closeDialog()
  document.querySelectorAll('.van-toast, .van-dialog').forEach((t) => t.remove())
})

const LIST = '/productListAppAction!queryMessageJsonProduction.do'
const MODE = '/checkAppAction!CheckMarkGx.do'
const SCAN = '/smAction!ProZzSm.do'

/**
 * The qx fields are spread after the administrator's session and so replace its user name and
 * rights.
 */
async function open(
  standIn = new StandIn(),
  qx?: { userUsername: string; userqxStr: string },
): Promise<MountedPage> {
  const p = await mountPage(Mark, {
    url: '/pages/index/mark/mark',
    storage: { ...sessionFor(admin), ...qx },
    standIn,
  })
  await p.settle()
  return p
}

const scanTile = (p: MountedPage) => p.wrapper.find('[data-testid="mark-scan"]').element as HTMLElement

describe('the making centre of task mode', () => {
  it('asks the making mode after each first-page request, not after a next page', async () => {
    const p = await open()
    expect(p.standIn.log.map((r) => r.path)).toEqual([LIST, MODE])
    await p.fire('pullDownRefresh')
    await p.settle()
    await p.fire('reachBottom')
    await p.settle()
    // The log covers opening, pull-down and reaching the bottom: the first two send the pair,
    // while page 2 sends the list request alone.
    expect(p.standIn.log.map((r) => r.path)).toEqual([LIST, MODE, LIST, MODE, LIST])
    expect(p.standIn.requests(LIST).map((r) => r.form.page)).toEqual(['1', '1', '2'])
  })

  it('shows "制作完工扫码" while the mode question is open, hides it on a process-step answer', async () => {
    const s = new StandIn()
    const p = await open(s)
    expect(scanTile(p).style.display).toBe('')
    s.store.update('companyFeatures', 1, { markGx: 1 })
    const held: (() => void)[] = []
    const answer = inProcessTransport(s)
    setTransport(async (req) => {
      // The reply is computed before the wait, so the server has already answered and only the
      // delivery is held back. List requests pass straight through.
      const reply = answer(req)
      if (req.url.endsWith(MODE)) await new Promise<void>((r) => held.push(r))
      return reply
    })
    await p.fire('pullDownRefresh')
    await p.settle()
    expect(held).toHaveLength(1)
    // Ten rows while the mode answer is still held prove that the list does not wait for it.
    expect(p.wrapper.findAll('[data-testid="mark-row"]')).toHaveLength(10)
    expect(scanTile(p).style.display).toBe('')
    // Emptying the array while releasing ensures that no held answer is released twice.
    held.splice(0).forEach((r) => r())
    await p.settle()
    expect(scanTile(p).style.display).toBe('none')
  })

  it('without ,13, shows no "待分配" and asks for the assigned pool on every load', async () => {
    const p = await open(new StandIn(), { userUsername: 'wangwu', userqxStr: ',3,' })
    expect(p.wrapper.text()).not.toContain('待分配')
    expect(p.wrapper.text()).toContain('已分配制作任务')
    await p.fire('pullDownRefresh')
    await p.settle()
    // Both the opening load and the refresh must ask for pool 1, so the choice survives a reload.
    expect(p.standIn.requests(LIST).map((r) => r.form.productionType)).toEqual(['1', '1'])
  })

  it('takes the count of a refused first page', async () => {
    const s = new StandIn()
    // The reply is a refusal but carries a total of 0, and that count must reach the page along
    // with the message.
    s.override(LIST, () => ({ rjson: { success: false, msg: '查询失败' }, total: 0 }))
    const p = await open(s)
    expect(p.wrapper.find('[data-testid="list-total"]').text()).toBe('0')
    expect(toastTexts()).toContain('查询失败')
  })

  it('sends the scanned text unchanged, tells "操作完成。" and loads page 1 again', async () => {
    const s = new StandIn()
    s.override(SCAN, () => ({ rjson: { success: true, msg: '完工成功' } }))
    const p = await open(s)
    // The ampersand would split the form into a second field, id=2, if the text were sent
    // unencoded; the pairs below must show one whole smCode.
    scanned.next = 'XS1&id=2'
    await p.wrapper.find('[data-testid="mark-scan"]').trigger('click')
    await p.settle()
    expect(p.standIn.requests(SCAN).map((r) => r.pairs.filter(([k]) => k === 'smCode'))).toEqual([
      [['smCode', 'XS1&id=2']],
    ])
    // The page tells its own fixed text, not the "完工成功" of the reply.
    expect(toastTexts()).toContain('操作完成。')
    expect(p.standIn.requests(LIST)).toHaveLength(2)
  })

  it.each([
    ['with a message shows it in "提示"', '未找到该订单：X1', '未找到该订单：X1'],
    ['without a message shows nothing', '', ''],
  ])('a refused scan %s and the list stays', async (_, msg, shown) => {
    const s = new StandIn()
    s.override(SCAN, () => ({ rjson: { success: false, msg } }))
    const p = await open(s)
    scanned.next = 'X1'
    await p.wrapper.find('[data-testid="mark-scan"]').trigger('click')
    await p.settle()
    expect(dialogMessage()).toBe(shown)
    // One list request is the opening load; a refused scan must not add a reload.
    expect(p.standIn.requests(LIST)).toHaveLength(1)
  })

  it('a cancelled scan sends nothing', async () => {
    const p = await open()
    scanned.next = null
    await p.wrapper.find('[data-testid="mark-scan"]').trigger('click')
    await p.settle()
    expect(p.standIn.requests(SCAN)).toHaveLength(0)
  })
})

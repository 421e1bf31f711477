import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { closeDialog, closeToast } from 'vant'
import MarkGx from './markGx.vue'
import MarkFpGx from './markFpGx/markFpGx.vue'
import { mountPage, type MountedPage } from '../../../../tests/mountPage'
import { admin, answerDialog, dialogMessage, sessionFor, tap, toastTexts } from '../../../../tests/testApp'
import { StandIn } from '../../../../server/standIn'

enableAutoUnmount(afterEach)
afterEach(() => {
  closeToast(true)
  closeDialog()
  document.querySelectorAll('.van-toast, .van-dialog').forEach((t) => t.remove())
})

const LIST = '/productListAppAction!queryMessageJsonProduction.do'
const CENTRES = '/workcenterAction!queryMessageJson.do'

/**
 * `qx` is spread over the admin session, so its user name and rights string replace the admin's
 * while the other session values stay. The default server is built anew on each call.
 */
async function open(qx?: { userUsername: string; userqxStr: string }, standIn = new StandIn()) {
  const p = await mountPage(MarkGx, {
    url: '/pages/index/markGx/markGx',
    storage: { ...sessionFor(admin), ...qx },
    standIn,
  })
  await p.settle()
  return p
}

const rows = (p: MountedPage) => p.wrapper.findAll('[data-testid="markgx-row"]')
/**
 * Gives one entry per list request in sending order: `at(-1)` is the latest query, and comparing
 * the whole array also fixes how many requests were sent.
 */
const sent = (p: MountedPage, field: string) => p.standIn.requests(LIST).map((r) => r.form[field])

describe('the making centre of process-step mode', () => {
  it('asks the work centres before the list and takes the first one', async () => {
    const p = await open()
    // The order matters because the list query needs the name of the first centre, which is known
    // only after the centres have been answered.
    expect(p.standIn.log.map((r) => r.path)).toEqual([CENTRES, LIST])
    expect(sent(p, 'workerName')).toEqual(['写真车间'])
    expect(sent(p, 'productionType')).toEqual(['1'])
    expect(rows(p).length).toBeGreaterThan(0)
    expect(rows(p).every((r) => r.text().includes('制作中心：写真车间'))).toBe(true)
  })

  it('"待分配" asks the waiting lines; a pull-down or the switch goes back to the assigned tab', async () => {
    const p = await open()
    await tap(p.wrapper.element, '待分配')
    await p.settle()
    expect(sent(p, 'productionType').at(-1)).toBe('0')
    // A waiting line has no step and so no centre. The centre filter must be sent empty, or the
    // name chosen on the assigned tab would still narrow the list.
    expect(sent(p, 'workerName').at(-1)).toBe('')
    expect(p.wrapper.find('[data-testid="markgx-centres"]').exists()).toBe(false)
    // The waiting lines carry no step: no today's-making button.
    expect(rows(p).length).toBeGreaterThan(0)
    expect(p.wrapper.find('[data-testid="markgx-move"]').exists()).toBe(false)
    await p.fire('pullDownRefresh')
    await p.settle()
    expect(sent(p, 'productionType').at(-1)).toBe('1')
    expect(sent(p, 'workerName').at(-1)).toBe('写真车间')
    expect(p.wrapper.find('[data-testid="markgx-centres"]').exists()).toBe(true)
  })

  it('without ,13, shows no "待分配" and asks the assigned steps on every load', async () => {
    // The rights string holds `,3,` but not `,13,`; the commas on both sides keep one number from
    // matching inside another.
    const p = await open({ userUsername: 'wangwu', userqxStr: ',3,' })
    expect(p.wrapper.text()).not.toContain('待分配')
    expect(p.wrapper.find('[data-testid="markgx-move"]').exists()).toBe(false)
    await p.fire('pullDownRefresh')
    await p.settle()
    // Two entries are expected: one from opening the page and one from the pull-down.
    expect(sent(p, 'productionType')).toEqual(['1', '1'])
  })

  it('moves a step into today\'s making and shows it under "今日任务"', async () => {
    const p = await open()
    // Counted before the move, because the moved step must leave this list: the count drops by
    // exactly one, and the step is then found under the today filter.
    const before = rows(p).length
    const row = rows(p)[0]
    expect(row.text()).toContain('转今日制作')
    await row.find('[data-testid="markgx-move"]').trigger('click')
    await p.settle()
    expect(dialogMessage()).toBe('确定转入今日制作?')
    await answerDialog(true)
    await p.settle()
    const move = p.standIn.requests('/productListAppAction!ZyJrworkerTask.do')
    expect(move).toHaveLength(1)
    // Id lists end with a bar even for a single id, so one moved step is sent as digits followed
    // by `|`.
    expect(move[0].form.productListWorkerIds).toMatch(/^\d+\|$/)
    expect(move[0].form.productCodeS).toMatch(/\|$/)
    expect(rows(p).length).toBe(before - 1)
    await p.wrapper.find('[data-testid="markgx-today"]').trigger('click')
    await p.settle()
    expect(sent(p, 'gxJrZz').at(-1)).toBe('1')
    expect(rows(p).every((r) => r.text().includes('转出今日制作'))).toBe(true)
  })

  it('opens the making view with the step of the row', async () => {
    const p = await open()
    await rows(p)[0].trigger('click')
    await p.settle()
    expect(p.topPath()).toBe('pages/index/mark/markView')
  })
})

describe('the step assignment', () => {
  async function form() {
    const p = await mountPage(MarkFpGx, {
      url: '/pages/index/markGx/markFpGx/markFpGx?productListId=5030&productCode=X',
      under: ['/pages/index/markGx/markGx'],
      storage: sessionFor(admin),
    })
    await p.settle()
    return p
  }

  it('sends the ticked centres in list order and opens a new making centre', async () => {
    const p = await form()
    const boxes = p.wrapper.findAll('[data-testid="fpgx-centre"]')
    // Ticked out of order on purpose: positions 3, 0, 2 must be sent as 0, 2, 3, so the joined
    // names follow the list and not the order of the taps.
    for (const i of [3, 0, 2]) await boxes[i].trigger('click')
    await tap(p.wrapper.element, '保存')
    await p.settle()
    const req = p.standIn.requests('/productListAppAction!FpProductionData.do')
    expect(req.map((r) => r.form.workerName)).toEqual(['写真车间,雕刻车间,焊接车间'])
    expect(req[0].form.productListId).toBe('5030')
    expect(p.topPath()).toBe('pages/index/markGx/markGx')
  })

  it('refuses an empty choice before any request', async () => {
    const p = await form()
    const boxes = p.wrapper.findAll('[data-testid="fpgx-centre"]')
    // The second tap unticks the centre. This reaches the empty choice through a cleared
    // selection, which must count the same as never having ticked one.
    await boxes[1].trigger('click')
    await boxes[1].trigger('click')
    await tap(p.wrapper.element, '保存')
    expect(toastTexts()).toContain('请选择工序或者制作中心')
    expect(p.standIn.requests('/productListAppAction!FpProductionData.do')).toHaveLength(0)
  })
})

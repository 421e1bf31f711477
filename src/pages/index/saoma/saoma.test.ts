import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { closeDialog, closeToast } from 'vant'
import Saoma from './saoma.vue'
import { mountPage, type MountedPage } from '../../../../tests/mountPage'
import { admin, answerDialog, dialogMessage, sessionFor, tap, toastTexts } from '../../../../tests/testApp'
import { StandIn } from '../../../../server/standIn'
import { Refusal } from '../../../../server/families'

/**
 * vi.mock is hoisted above the imports, so the object its factory reads must be created with
 * vi.hoisted. Null plays a cancelled scan.
 */
const scanned = vi.hoisted(() => ({ next: 'XS20260410001' as string | null }))
vi.mock('@/platform/scanner', () => ({ scanCode: async () => scanned.next }))

enableAutoUnmount(afterEach)
// Toasts and dialogs live outside the mounted wrapper, so unmounting leaves them behind and their
// text could satisfy the next test.
afterEach(() => {
  closeToast(true)
  closeDialog()
  document.querySelectorAll('.van-toast, .van-dialog').forEach((t) => t.remove())
  scanned.next = 'XS20260410001'
})

const SEND = '/smAction!SmData.do'
const FIGURES = '/smAction!GetSyNum.do'

async function open(standIn = new StandIn()): Promise<MountedPage> {
  for (const l of standIn.store.all('orderLines'))
    standIn.store.update('orderLines', l.id, { productlistZnum: 10 })
  const p = await mountPage(Saoma, { url: '/pages/index/saoma/saoma', storage: sessionFor(admin), standIn })
  await p.settle()
  return p
}

async function tapCentre(p: MountedPage, name: string): Promise<void> {
  const tile = p.wrapper.findAll('[data-testid="saoma-centre"]').find((t) => t.text().includes(name))
  await tile!.trigger('click')
  await p.settle()
}

const quantity = (p: MountedPage) => p.wrapper.find('[data-testid="scan-qty-num"] input')
/**
 * Reads the prop because a closed popup can stay in the DOM, merely hidden.
 */
const dialogShown = (p: MountedPage) =>
  p.wrapper.findComponent({ name: 'van-popup' }).props('show') as boolean

describe('scan metering', () => {
  it.each([
    ['30%', '', { bc_wg_num: '0', dr_wg_nl: '30' }],
    ['30%', '5', { bc_wg_num: '5', dr_wg_nl: '30' }],
    ['保存', '5', { bc_wg_num: '5', dr_wg_nl: '0' }],
  ])('"%s" with the field at "%s" sends %o', async (button, typed, sent) => {
    const p = await open()
    await tapCentre(p, '写真车间')
    expect(p.standIn.requests(FIGURES)).toHaveLength(1)
    expect(dialogShown(p)).toBe(true)
    // The row with '' leaves the field untouched, and "30%" then sends '0' as the quantity.
    if (typed !== '') await quantity(p).setValue(typed)
    await tap(p.wrapper.element, button)
    await p.settle()
    // Comparing the whole array also proves that exactly one request was sent.
    expect(p.standIn.requests(SEND).map((r) => r.form)).toEqual([
      expect.objectContaining({ productlistIds: 'XS20260410001', bc_workcenterName: '写真车间', ...sent }),
    ])
    expect(dialogShown(p)).toBe(false)
  })

  it('"保存" with an empty or zero field sends nothing; "取消" closes', async () => {
    const p = await open()
    await tapCentre(p, '写真车间')
    for (const v of ['', '0']) {
      await quantity(p).setValue(v)
      await tap(p.wrapper.element, '保存')
      expect(toastTexts()).toContain('值不允许为空。')
    }
    expect(p.standIn.requests(SEND)).toHaveLength(0)
    await tap(p.wrapper.element, '取消')
    expect(dialogShown(p)).toBe(false)
  })

  it('a centre of flag 0 sends at once; a cancelled scan sends nothing', async () => {
    const p = await open()
    scanned.next = null
    await tapCentre(p, '喷绘车间')
    expect(p.standIn.log.filter((r) => r.path === SEND || r.path === FIGURES)).toHaveLength(0)
    scanned.next = 'XS20260410001'
    await tapCentre(p, '喷绘车间')
    // The count covers both taps: a flag 0 centre sends without asking for figures first, and with
    // no quantity typed bc_wg_num stays ''.
    expect(p.standIn.requests(FIGURES)).toHaveLength(0)
    expect(p.standIn.requests(SEND).map((r) => r.form)).toEqual([
      expect.objectContaining({ bc_wg_num: '', dr_wg_nl: '0', workcenterIsDrjj: '0' }),
    ])
  })

  it('shows refusals in "提示", and nothing for an empty message', async () => {
    const s = new StandIn()
    const p = await open(s)
    scanned.next = 'NOPE'
    await tapCentre(p, '写真车间')
    expect(dialogMessage()).toBe('未找到该订单：NOPE')
    // The first dialog must be closed, or its text would still be there when the empty message is
    // checked.
    await answerDialog(true)
    s.override(FIGURES, () => {
      throw new Refusal('')
    })
    await tapCentre(p, '写真车间')
    expect(dialogMessage()).toBe('')
    expect(dialogShown(p)).toBe(false)
  })
})

import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { closeDialog, closeToast } from 'vant'
import MarkDjWgl from './markDjWgl.vue'
import { mountPage } from '../../../../../tests/mountPage'
import { admin, sessionFor, tap, toastTexts } from '../../../../../tests/testApp'
import { StandIn } from '../../../../../server/standIn'

enableAutoUnmount(afterEach)
// Toasts and dialogs sit in the shared document, outside the mounted wrapper, so a leftover
// message could satisfy the next test's toast check.
afterEach(() => {
  closeToast(true)
  closeDialog()
  document.querySelectorAll('.van-toast, .van-dialog').forEach((t) => t.remove())
})

const SAVE = '/productListAppAction!DjwglZz.do'

/** Line 5001 at 喷绘车间 (step 9002): total 10, completed 4, remaining 6. */
async function open(seed: (s: StandIn) => void = () => undefined) {
  const s = new StandIn()
  s.store.update('orderLines', 5001, { productlistZnum: 10 })
  s.store.update('lineSteps', 9002, { ywgNum: 4, isWg: 1 })
  // Runs after the default figures, so a test can replace them, and before mounting, because the
  // page asks for its figures while opening.
  seed(s)
  const p = await mountPage(MarkDjWgl, {
    url: '/pages/index/markGx/markDjWgl/markDjWgl?productListWokerId=9002&productListId=5001&workerName=喷绘车间',
    under: ['/pages/index/markGx/markGx'],
    storage: sessionFor(admin),
    standIn: s,
  })
  await p.settle()
  return p
}

const field = (p: Awaited<ReturnType<typeof open>>) =>
  p.wrapper.find('[data-testid="djwgl-num"] input').element as HTMLInputElement

describe('the completed-quantity form', () => {
  it('opens with the figures and the remainder, and the tags put unrounded shares of it', async () => {
    const p = await open()
    expect(p.wrapper.find('[data-testid="djwgl-tip"]').text()).toBe(
      '产品总数量:10,已完工4,未完工6【喷绘车间】',
    )
    expect(field(p).value).toBe('6')
    for (const [tag, value] of [
      ['10%', '0.6'],
      ['30%', '1.8'],
      ['50%', '3'],
      ['100%', '6'],
    ]) {
      // The shares are taken of the remaining 6, not of the total 10 or of the value in the field:
      // 30% after 10% gives 1.8, not 0.18.
      await tap(p.wrapper.element, tag)
      expect(field(p).value).toBe(value)
    }
  })

  it('sends the report with its own photo key and goes back', async () => {
    const p = await open()
    await tap(p.wrapper.element, '50%')
    await tap(p.wrapper.element, '保存')
    await p.settle()
    const [req] = p.standIn.requests(SAVE)
    expect(req.form).toMatchObject({
      productListId: '5001',
      productlistworderId: '9002',
      workerName: '喷绘车间',
      djclNumS: '3',
      userName: 'admin',
    })
    expect(req.form.pwzuuids).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    // The making task view posts to the same path with `zjWgTypw` set to 1 when it completes a
    // step. A plain quantity report must omit the field altogether.
    expect('zjWgTypw' in req.form).toBe(false)
    expect(p.topPath()).toBe('pages/index/markGx/markGx')
  })

  it.each([
    ['0', '制作量必须大于0'],
    ['', '制作量必须大于0'],
    ['-2', '制作量必须大于0'],
  ])('refuses the quantity "%s"', async (value, toast) => {
    const p = await open()
    await p.wrapper.find('[data-testid="djwgl-num"] input').setValue(value)
    await tap(p.wrapper.element, '保存')
    expect(toastTexts()).toContain(toast)
    expect(p.standIn.requests(SAVE)).toHaveLength(0)
  })

  it('refuses a completed step whatever the field holds', async () => {
    // Completed 10 of 10 leaves nothing to make. The 3 typed below would pass the quantity check,
    // so the refusal can come only from the loaded figures.
    const p = await open((s) => s.store.update('lineSteps', 9002, { ywgNum: 10 }))
    await p.wrapper.find('[data-testid="djwgl-num"] input').setValue('3')
    await tap(p.wrapper.element, '保存')
    expect(toastTexts()).toContain('此工序已完工。不可重复操作。')
    expect(p.standIn.requests(SAVE)).toHaveLength(0)
  })

  it('tells a refused figures request and leaves the judgement to the server', async () => {
    // The step now belongs to another centre than the `workerName` in the page's URL, so the
    // figures request is refused. Without figures the page cannot tell whether the step is
    // complete, and it still sends a positive quantity.
    const p = await open((s) => s.store.update('lineSteps', 9002, { workerName: '别处' }))
    expect(toastTexts()).toContain('工序不存在或已被删除')
    await p.wrapper.find('[data-testid="djwgl-num"] input').setValue('2')
    await tap(p.wrapper.element, '保存')
    await p.settle()
    expect(p.standIn.requests(SAVE)).toHaveLength(1)
  })
})

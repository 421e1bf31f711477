import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { closeToast } from 'vant'
import { currentPage } from '@/platform/pageStack'
import { getDate } from '@/frame/getDate'
import MarkDjCl from './markDjCl.vue'
import { mountPage, type MountedPage } from '../../../../../tests/mountPage'
import { admin, sessionFor, toastTexts } from '../../../../../tests/testApp'
import { StandIn } from '../../../../../server/standIn'

const answers = vi.hoisted(() => ({ confirm: true }))
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  showModal: () => Promise.resolve(answers.confirm),
}))

enableAutoUnmount(afterEach)
afterEach(() => {
  closeToast(true)
  document.querySelectorAll('.van-toast').forEach((t) => t.remove())
})

const MAX = '/productlistdjclAppAction!getBcKdj.do'
const SAVE = '/productlistdjclAppAction!addData.do'

// Line 5009 is being made: half of its total 7.2 is registered.
async function open(standIn = new StandIn()): Promise<MountedPage> {
  standIn.store.update('orderLines', 5009, { productlistZnum: 7.2 })
  standIn.store.update('productionTasks', 5009, { productlistYwgcl: 3.6 })
  const p = await mountPage(MarkDjCl, {
    url: '/pages/index/mark/markDjCl/markDjCl?productListId=5009&type=0&isWg=0&workerName=',
    under: ['/pages/index/mark/mark'],
    storage: { ...sessionFor(admin), userSurname: '管理员' },
    standIn,
  })
  await p.settle()
  return p
}

const quantity = (p: MountedPage) => p.wrapper.find('[data-testid="djcl-num"] input')

async function tap(p: MountedPage, text: string): Promise<void> {
  await p.wrapper
    .findAll('button')
    .find((b) => b.text().trim() === text)!
    .trigger('click')
  await p.settle()
}

describe('the output registration', () => {
  it('offers the server’s maximum and saves the untouched form whole', async () => {
    const p = await open()
    const max = p.standIn.requests(MAX)[0].form
    expect(max).toMatchObject({ type: '0', productListId: '5009', productlistworderId: '0', djclNumS: '0' })
    expect(p.wrapper.find('[data-testid="djcl-tip"]').text()).toBe('本次最多可以登记产量:3.6')
    expect((quantity(p).element as HTMLInputElement).value).toBe('3.6')
    await tap(p, '保存')
    expect(
      p.standIn.requests(SAVE).map((r) => r.pairs.filter(([k]) => !['coderNumber', 'servserId'].includes(k))),
    ).toEqual([
      [
        ['type', '0'],
        ['userId', '1'],
        ['branchId', '1'],
        ['productListId', '5009'],
        ['productlistworderId', '0'],
        ['intime', getDate()],
        ['userName', '管理员'],
        ['djclNumS', '3.6'],
      ],
    ])
    expect(toastTexts()).toContain('数据已保存')
    expect(currentPage()!.route.path).toBe('pages/index/mark/mark')
  })

  it.each([
    ['0', '制作量必须大于0'],
    ['', '制作量必须大于0'],
    ['-1', '制作量必须大于0'],
  ])('a quantity of "%s" is refused with %s', async (typed, refusal) => {
    const p = await open()
    await quantity(p).setValue(typed)
    await tap(p, '保存')
    expect(toastTexts()).toContain(refusal)
    expect(p.standIn.requests(SAVE)).toHaveLength(0)
  })

  it('no maker chosen is refused with "请选择制作人"', async () => {
    const s = new StandIn()
    const p = await open(s)
    const picker = p.wrapper.findComponent({ name: 'staffPicker' })
    picker.vm.$emit('update:modelValue', '')
    await p.settle()
    await tap(p, '保存')
    expect(toastTexts()).toContain('请选择制作人')
    expect(s.requests(SAVE)).toHaveLength(0)
  })

  it('a refused maximum leaves 0, so an untouched save is refused; 0.5 typed is sent, and the server’s refusal told', async () => {
    const s = new StandIn()
    s.override(MAX, () => ({ rjson: { success: false, msg: '产品不存在' } }))
    const p = await open(s)
    expect(p.wrapper.find('[data-testid="djcl-tip"]').text()).toBe('本次最多可以登记产量:0')
    expect(toastTexts()).not.toContain('产品不存在')
    await tap(p, '保存')
    expect(toastTexts()).toContain('制作量必须大于0')
    await quantity(p).setValue('9')
    await tap(p, '保存')
    expect(toastTexts()).toContain('本次登记产量不能大于可登记产量')
    expect(currentPage()!.route.path).toBe('pages/index/mark/markDjCl/markDjCl')
    await quantity(p).setValue('0.5')
    await tap(p, '保存')
    expect(s.requests(SAVE).map((r) => r.form.djclNumS)).toEqual(['9', '0.5'])
    expect(currentPage()!.route.path).toBe('pages/index/mark/mark')
  })

  it('"重置返回" asks first; cancel keeps the page and its values', async () => {
    const p = await open()
    answers.confirm = false
    await quantity(p).setValue('2')
    await tap(p, '重置返回')
    expect(currentPage()!.route.path).toBe('pages/index/mark/markDjCl/markDjCl')
    expect((quantity(p).element as HTMLInputElement).value).toBe('2')
    answers.confirm = true
    await tap(p, '重置返回')
    expect(currentPage()!.route.path).toBe('pages/index/mark/mark')
    expect(p.standIn.requests(SAVE)).toHaveLength(0)
  })
})

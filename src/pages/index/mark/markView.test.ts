import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { closeToast } from 'vant'
import { currentPage, getCurrentPages } from '@/platform/pageStack'
import { getStorage } from '@/platform/storage'
import MarkView from './markView.vue'
import { mountPage, type MountedPage } from '../../../../tests/mountPage'
import { admin, sessionFor, toastTexts } from '../../../../tests/testApp'
import { StandIn } from '../../../../server/standIn'

// Every question is answered "确定".
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  showModal: () => Promise.resolve(true),
}))

enableAutoUnmount(afterEach)
afterEach(() => {
  closeToast(true)
  document.querySelectorAll('.van-toast').forEach((t) => t.remove())
})

const MODE = '/checkAppAction!CheckMarkGx.do'
const LINE = '/productListAppAction!editView.do'
const ATTACHMENTS = '/productFjAppAction!queryMessageJson.do'
const COMPLETE_STEP = '/productListAppAction!DjwglZz.do'

// Seeded: line 5001 of order 1001 (making state 0, steps 9001 and 9002), line 5009 (state 1).
function server(bySteps: boolean): StandIn {
  const s = new StandIn()
  s.store.update('companyFeatures', 1, { markGx: bySteps ? 1 : 0 })
  return s
}

async function open(
  query: string,
  standIn: StandIn,
  storage: Record<string, unknown> = {},
): Promise<MountedPage> {
  const p = await mountPage(MarkView, {
    url: '/pages/index/mark/markView' + query,
    under: ['/pages/index/mark/mark'],
    storage: { ...sessionFor({ ...admin, userSurname: '管理员' }), ...storage },
    standIn,
  })
  await p.settle()
  return p
}

const buttons = (p: MountedPage) => p.wrapper.findAll('button').map((b) => b.text().trim())
const captions = (p: MountedPage) =>
  p.wrapper.findAll('[data-testid="task-field"] .van-cell__title').map((c) => c.text())
const label = (p: MountedPage) => p.wrapper.find('[data-testid="task-state"]').text()

async function tap(p: MountedPage, text: string): Promise<void> {
  const b = p.wrapper.findAll('button').find((x) => x.text().trim() === text)
  if (!b) throw new Error(`no button ${text}`)
  await b.trigger('click')
  await p.settle()
}

describe('the making task view', () => {
  it('in task mode asks the mode, then loads the line, then its order’s attachments', async () => {
    const p = await open('?productlistid=5001', server(false))
    expect(p.standIn.log.map((r) => r.path)).toEqual([MODE, LINE, ATTACHMENTS])
    expect(p.standIn.requests(LINE)[0].form).toMatchObject({ productlistid: '5001', productlistworderId: '' })
    expect(p.standIn.requests(ATTACHMENTS)[0].form).toMatchObject({
      productCode: 'XS20260410001',
      orderType: '0',
    })
    expect(label(p)).toBe('请接收')
    expect(buttons(p)).toEqual(['上传附件', '接收任务', '设置完工', '登记产量', '返回'])
    expect(captions(p)).not.toContain('工序：')
    expect(p.wrapper.find('[data-testid="task-picture"] img').attributes('src')).toBe(
      'http://erp.test/upfile/productSLT/line_5001.jpg',
    )
  })

  it('in cloud mode shows no line picture', async () => {
    const p = await open('?productlistid=5001', server(false), { v_isyun: true })
    expect(p.wrapper.find('[data-testid="task-title"]').text()).not.toBe('')
    expect(p.wrapper.find('[data-testid="task-picture"]').exists()).toBe(false)
  })

  it('in process-step mode without a step name offers "分配工序" and shows no state', async () => {
    const p = await open('?productlistid=5001&isWg=0&productListWokerId=-1&workerName=', server(true))
    expect(label(p)).toBe('')
    expect(buttons(p)).toEqual(['上传附件', '接收任务', '分配工序', '返回'])
    expect(captions(p)).toContain('工序：')
    await tap(p, '分配工序')
    expect(currentPage()!.route.path).toBe('pages/index/markGx/markFpGx/markFpGx')
    expect(currentPage()!.query).toEqual({ productListId: '5001', productCode: 'XS20260410001' })
    // The assignment took the view's place: back leads to the list.
    expect(getCurrentPages().map((x) => x.route.path)).toEqual([
      'pages/index/mark/mark',
      'pages/index/markGx/markFpGx/markFpGx',
    ])
  })

  it('in process-step mode with a step completes the rest of the line and opens a new step list', async () => {
    const s = server(true)
    s.store.update('orderLines', 5001, { productlistZnum: 10 })
    s.store.update('productionTasks', 5001, { productlistYwgcl: 2.5 })
    const p = await open('?productlistid=5001&isWg=1&productListWokerId=9002&workerName=喷绘车间', s)
    expect(label(p)).toBe('制作中')
    expect(buttons(p)).toEqual(['上传附件', '接收任务', '登记完工量', '设置完工', '返回'])
    await tap(p, '设置完工')
    const sent = p.standIn.requests(COMPLETE_STEP)
    expect(sent).toHaveLength(1)
    expect(sent[0].form).toMatchObject({
      productListId: '5001',
      productlistworderId: '9002',
      userName: '管理员',
      djclNumS: '7.5',
      workerName: '喷绘车间',
      zjWgTypw: '1',
    })
    expect(sent[0].form.pwzuuids).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    )
    expect(toastTexts()).toContain('数据已保存')
    expect(currentPage()!.route.path).toBe('pages/index/markGx/markGx')
    expect(getCurrentPages()).toHaveLength(3)
    expect(getStorage('onReady')).toBe('')
  })

  it.each([
    [
      'task mode, a task already taken: 接收任务',
      false,
      '?productlistid=5009',
      '接收任务',
      '只有未接收的任务才可以接收。',
    ],
    [
      'task mode, a task not taken: 设置完工',
      false,
      '?productlistid=5001',
      '设置完工',
      '只有已接收的任务才可以设置完工。',
    ],
    [
      'a step already taken: 接收任务',
      true,
      '?productlistid=5001&isWg=1&productListWokerId=9002&workerName=喷绘车间',
      '接收任务',
      '只能选择未接收任务的制作任务',
    ],
    [
      'a completed step: 设置完工',
      true,
      '?productlistid=5001&isWg=2&productListWokerId=9002&workerName=喷绘车间',
      '设置完工',
      '此工序已完工。不可重复操作。',
    ],
  ])('%s is refused on the phone and sends nothing', async (_, bySteps, query, button, refusal) => {
    const p = await open(query, server(bySteps))
    const before = p.standIn.log.length
    await tap(p, button)
    expect(toastTexts()).toContain(refusal)
    expect(p.standIn.log.length).toBe(before)
  })

  it('a step of a line without a quantity is refused with "制作量必须大于0"', async () => {
    const s = server(true)
    s.store.update('orderLines', 5001, { productlistZnum: 0 })
    const p = await open('?productlistid=5001&isWg=1&productListWokerId=9002&workerName=喷绘车间', s)
    await tap(p, '设置完工')
    expect(toastTexts()).toContain('制作量必须大于0')
    expect(p.standIn.requests(COMPLETE_STEP)).toHaveLength(0)
  })

  it.each([
    ['task mode', false, '?productlistid=5001', '/productListAppAction!jieShouTaskByUser.do', {}],
    [
      'process-step mode',
      true,
      '?productlistid=5001&isWg=0&productListWokerId=9001&workerName=写真车间',
      '/productListAppAction!jieShouTask.do',
      { productListWorkerIds: '9001|' },
    ],
  ])(
    'in %s "接收任务" sends the IdLists, sets the reload flag and goes back',
    async (_, bySteps, query, path, extra) => {
      const p = await open(query, server(bySteps))
      await tap(p, '接收任务')
      expect(p.standIn.requests(path).map((r) => r.form)).toEqual([
        expect.objectContaining({ userId: '1', productIds: '1001|', productListIds: '5001|', ...extra }),
      ])
      expect(getStorage('onReady')).toBe(1)
      expect(currentPage()!.route.path).toBe('pages/index/mark/mark')
    },
  )

  it('"设置完工" in task mode sends the bare -1 as the step', async () => {
    const p = await open('?productlistid=5009', server(false))
    await tap(p, '设置完工')
    expect(p.standIn.requests('/productListAppAction!setTastWgAndFpyj.do')[0].form).toMatchObject({
      productIds: expect.stringMatching(/^\d+\|$/),
      productListIds: '5009|',
      productListWorkerIds: '-1',
    })
    expect(getStorage('onReady')).toBe(1)
  })

  it('a refused action keeps the view and the flag', async () => {
    const s = server(false)
    s.override('/productListAppAction!jieShouTaskByUser.do', () => ({
      rjson: { success: false, msg: '任务已被他人接收' },
    }))
    const p = await open('?productlistid=5001', s)
    await tap(p, '接收任务')
    expect(toastTexts()).toContain('任务已被他人接收')
    expect(currentPage()!.route.path).toBe('pages/index/mark/markView')
    expect(getStorage('onReady')).toBe('')
  })

  it('"登记产量" puts the register-output page in place of the view', async () => {
    const p = await open('?productlistid=5001', server(false))
    await tap(p, '登记产量')
    expect(getCurrentPages().map((x) => x.route.path)).toEqual([
      'pages/index/mark/mark',
      'pages/index/mark/markDjCl/markDjCl',
    ])
    expect(currentPage()!.query).toEqual({ productListId: '5001', type: '0', isWg: '0', workerName: '' })
  })

  it('hides the amounts from a user restricted by ,3-6,', async () => {
    const p = await open('?productlistid=5001', server(false), {
      userUsername: 'wangwu',
      userqxStr: ',3,3-6,',
    })
    expect(captions(p)).toContain('总数量：')
    expect(captions(p)).not.toContain('单价：')
    expect(captions(p)).not.toContain('金额：')
  })
})

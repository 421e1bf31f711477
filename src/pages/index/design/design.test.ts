import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { closeToast } from 'vant'
import { currentPage } from '@/platform/pageStack'
import { getStorage, setStorage } from '@/platform/storage'
import Design from './design.vue'
import DesignView from './designView.vue'
import { mountPage, type MountedPage } from '../../../../tests/mountPage'
import { admin, sessionFor, toastTexts } from '../../../../tests/testApp'
import { StandIn } from '../../../../server/standIn'

// Every question is answered "确定", at once unless a test holds the answer.
const modal = vi.hoisted(() => ({ held: null as Promise<boolean> | null, asked: 0 }))
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  showModal: () => {
    modal.asked++
    return modal.held ?? Promise.resolve(true)
  },
}))

enableAutoUnmount(afterEach)
afterEach(() => {
  modal.held = null
  modal.asked = 0
  closeToast(true)
  document.querySelectorAll('.van-toast').forEach((t) => t.remove())
})

const LIST = '/productListAppAction!queryMessageJsonDesign.do'
const designer = { userUsername: 'lisi', userqxStr: ',2,' }

async function openList(extra: Record<string, unknown> = {}): Promise<MountedPage> {
  const p = await mountPage(Design, {
    url: '/pages/index/design/design',
    storage: { ...sessionFor(admin), ...extra },
  })
  await p.settle()
  return p
}

async function openView(query: string, extra: Record<string, unknown> = {}): Promise<MountedPage> {
  const p = await mountPage(DesignView, {
    url: '/pages/index/design/designView' + query,
    under: ['/pages/index/design/design'],
    storage: { ...sessionFor(admin), ...extra },
    standIn: new StandIn(),
  })
  await p.settle()
  return p
}

async function tap(p: MountedPage, text: string): Promise<void> {
  await p.wrapper
    .findAll('button')
    .find((b) => b.text().trim() === text)!
    .trigger('click')
  await p.settle()
}

describe('the design centre', () => {
  it('shows the tabs and the rows with their state labels', async () => {
    const p = await openList()
    expect(p.wrapper.findAll('.list-tabs').map((t) => t.text())).toEqual([
      expect.stringMatching(/待分配.*已分配\(设计中\)/),
    ])
    expect(p.standIn.requests(LIST)[0].form).toMatchObject({
      designType: '0',
      modelType: 'design',
      productlistIsSjWg: '-1',
    })
    const states = p.wrapper.findAll('[data-testid="task-card-state"]').map((s) => s.text())
    expect(new Set(states)).toEqual(new Set(['未接收任务', '设计中']))
    expect(p.wrapper.findAll('[data-testid="task-card-amount"]')).toHaveLength(10)
  })

  it('without ,14, shows only "已分配(设计中)" and asks designType 1 on every load', async () => {
    const p = await openList(designer)
    expect(p.wrapper.text()).not.toContain('待分配')
    await p.fire('pullDownRefresh')
    await p.settle()
    expect(p.standIn.requests(LIST).map((r) => r.form.designType)).toEqual(['1', '1'])
  })

  it('hides the amounts from a user restricted by ,2-6,', async () => {
    const p = await openList({ userUsername: 'lisi', userqxStr: ',2,2-6,' })
    expect(p.wrapper.findAll('[data-testid="design-row"]')).toHaveLength(10)
    expect(p.wrapper.findAll('[data-testid="task-card-amount"]')).toHaveLength(0)
  })

  it('reloads page 1 when shown with the reload flag set, clears it, and removes it when closed', async () => {
    const p = await openList()
    await p.fire('show')
    await p.settle()
    expect(p.standIn.requests(LIST)).toHaveLength(1)
    setStorage('onReady', 1)
    await p.fire('show')
    await p.settle()
    expect(p.standIn.requests(LIST)).toHaveLength(2)
    expect(getStorage('onReady')).toBe(0)
    setStorage('designqueryParams', { productCode: 'XS' })
    p.unmount()
    expect(getStorage('onReady')).toBe('')
    expect(getStorage('designqueryParams')).toBe('')
  })
})

describe('the design task view', () => {
  it('shows the line with its order and no amounts for ,2-6,', async () => {
    const p = await openView('?productlistid=5001', { userUsername: 'lisi', userqxStr: ',2,2-6,' })
    expect(p.wrapper.find('[data-testid="task-state"]').text()).toBe('请接收')
    const captions = p.wrapper.findAll('[data-testid="task-field"] .van-cell__title').map((c) => c.text())
    expect(captions).toEqual([
      '编号：',
      '下单日期：',
      '联系人：',
      '电话：',
      '项目名称：',
      '设计员：',
      '业务类型：',
      '产品名称：',
      '制作要求：',
      '规格：',
      '加工尺寸：',
      '成品内容：',
      '数量：',
      '总数量：',
      '单位：',
      '开单员：',
    ])
    expect(p.wrapper.findAll('button').map((b) => b.text().trim())).toEqual([
      '上传',
      '无需设计',
      '接收任务',
      '设计完工',
      '返回',
    ])
  })

  it.each([
    ['接收任务', '?productlistid=5002', '只有未接收的设计任务才可以接收任务。'],
    ['无需设计', '?productlistid=5002', '只有未接收的设计任务才可以设置无设计。'],
    ['设计完工', '?productlistid=5001', '只有已接收的设计任务才可以设置完工。'],
  ])('"%s" on a line in another state is refused and sends nothing', async (button, query, refusal) => {
    const p = await openView(query)
    const before = p.standIn.log.length
    await tap(p, button)
    expect(toastTexts()).toContain(refusal)
    expect(p.standIn.log.length).toBe(before)
  })

  it.each([
    ['接收任务', '?productlistid=5001', '/productListAppAction!JieShouDesign.do', '5001|'],
    ['无需设计', '?productlistid=5001', '/productListAppAction!noDesign.do', '5001|'],
    ['设计完工', '?productlistid=5002', '/productListAppAction!WgDesign.do', '5002|'],
  ])('"%s" sends the line, sets the reload flag and goes back', async (button, query, path, ids) => {
    const p = await openView(query)
    await tap(p, button)
    expect(p.standIn.requests(path).map((r) => r.form)).toEqual([
      expect.objectContaining({ ids, userId: '1' }),
    ])
    expect(getStorage('onReady')).toBe(1)
    expect(currentPage()!.route.path).toBe('pages/index/design/design')
  })

  it.each([
    ['接收任务', '/productListAppAction!JieShouDesign.do', undefined],
    ['删除附件', '/productFjAppAction!deleteData.do', '[data-testid="attachment-delete"]'],
  ])('ignores a second tap on %s while its question is open', async (_, path, selector) => {
    const p = await openView('?productlistid=5001')
    p.standIn.store.insert('attachments', {
      isOss: 0,
      fileThumbnailUrl: 'a.png',
      productCode: 'XS20260410001',
    })
    await (
      p.wrapper.findComponent({ name: 'attachmentPanel' }).vm as unknown as { load(): Promise<void> }
    ).load()
    await p.settle()
    let answer!: (yes: boolean) => void
    modal.held = new Promise((r) => (answer = r))
    const target = selector
      ? p.wrapper.find(selector)
      : p.wrapper.findAll('button').find((b) => b.text().trim() === '接收任务')!
    await target.trigger('click')
    await target.trigger('click')
    await p.settle()
    expect(modal.asked).toBe(1)
    answer(true)
    await p.settle()
    expect(p.standIn.requests(path)).toHaveLength(1)
  })
})

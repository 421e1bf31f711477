import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import {
  PAGE_KEY,
  configureRoutes,
  currentPage,
  navigateTo,
  pageComponentReady,
  resetPageStack,
  stack,
} from '@/platform/pageStack'
import { setTransport, type HttpRequest } from '@/platform/http'
import type { StackPagePath } from '@/app/navigation'
import { setStorage } from '@/platform/storage'
import { showModal, showSuccess, showToast } from '@/platform/ui'
import { useViewPage, reviewText, type ViewActionSpec, type ViewPage } from './useViewPage'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showSuccess: vi.fn(),
  showModal: vi.fn(() => Promise.resolve(true)),
}))

interface Doc {
  id: number
  docStatus: number
  docEnabled: number
  docName: string
}

type Answer = (path: string, form: Record<string, string>) => unknown

// Pages of a route table of the test's own.
const LIST = 't/list' as StackPagePath
const FORM = 't/form' as StackPagePath

let sent: { path: string; form: Record<string, string> }[] = []

/** Answers every post at once through `answer`; a thrown answer is no answer at all. */
function server(answer: Answer) {
  sent = []
  setTransport((req: HttpRequest) => {
    const path = req.url.replace(/^.*\/app/, '')
    const form = Object.fromEntries(new URLSearchParams(req.body))
    sent.push({ path, form })
    try {
      return Promise.resolve({ status: 200, data: answer(path, form) })
    } catch (e) {
      return Promise.reject(e)
    }
  })
}

const VIEW = '/doc!seeView.do'
const DOC: Doc = { id: 7, docStatus: 0, docEnabled: 0, docName: '费用' }

function ok(extra: Record<string, unknown> = {}, msg = '成功') {
  return { rjson: { success: true, msg, ...extra } }
}
function refused(msg: string) {
  return { rjson: { success: false, msg } }
}

async function settle() {
  for (let i = 0; i < 6; i++) await Promise.resolve()
  await nextTick()
}

let view: ViewPage<Doc, { n: number }, object>

async function openView(actions: ViewActionSpec<Doc>[], query = '?docId=7') {
  resetPageStack()
  configureRoutes([
    { path: 't/list', title: '' },
    { path: 't/view', title: '' },
    { path: 't/form', title: '' },
  ])
  await navigateTo('/t/list')
  await navigateTo('/t/view' + query)
  const page = currentPage()!
  const Comp = defineComponent({
    setup() {
      view = useViewPage<Doc, { n: number }>({
        endpoint: VIEW,
        idParam: 'docId',
        reviewField: 'docStatus',
        listPage: LIST,
        actions,
      })
      return () => h('div')
    },
  })
  mount(Comp, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  pageComponentReady(page)
  await settle()
}

function paths() {
  return stack.map((p) => p.route.path)
}

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.mocked(showSuccess).mockClear()
  vi.mocked(showModal).mockClear()
  vi.mocked(showModal).mockImplementation(() => Promise.resolve(true))
  setStorage('userqxStr', ',9-1,')
  setStorage('userUsername', 'clerk')
})
afterEach(() => setTransport(null))

describe('the record', () => {
  it('is read by its page parameter, with its lines and the status text of its review flag', async () => {
    server(() => ok({ obj: DOC, objTwo: [{ n: 1 }, 'not a line', { n: 2 }] }))
    await openView([])
    expect(sent).toEqual([{ path: VIEW, form: expect.objectContaining({ docId: '7' }) }])
    expect(view.state.id).toBe('7')
    expect(view.state.orderObj).toEqual(DOC)
    expect(view.state.list).toEqual([{ n: 1 }, { n: 2 }])
    expect(view.state.orderStu).toBe('未审核')
    view.state.orderObj.docStatus = 1
    expect(view.state.orderStu).toBe('已审核')
  })

  it.each([
    { name: 'a refusal', body: refused('单据不存在'), toast: '单据不存在' },
    { name: 'a record that is no record', body: ok({ obj: [DOC] }), toast: null },
    { name: 'a body that is no envelope', body: '<html>', toast: null },
  ])('stays empty after $name', async ({ body, toast }) => {
    server(() => body)
    await openView([])
    expect(view.state.orderObj).toEqual({})
    expect(view.state.loaded).toBe(false)
    expect(view.state.orderStu).toBe('')
    if (toast) expect(showToast).toHaveBeenCalledWith(toast)
    else expect(showToast).not.toHaveBeenCalled()
  })

  it('shows no text for a review flag it lacks, and 已审核 for any value but 0', () => {
    expect([reviewText(undefined), reviewText(null), reviewText(''), reviewText(0), reviewText('0')]).toEqual(
      ['', '', '', '未审核', '未审核'],
    )
    expect([reviewText(1), reviewText(2), reviewText('x')]).toEqual(['已审核', '已审核', '已审核'])
  })
})

describe('actions', () => {
  const GUARDED: ViewActionSpec<Doc> = {
    label: '反审核',
    guards: [
      [(d) => d.docEnabled === 1, '单据已作废，不允许操作'],
      [(d) => d.docStatus === 0, '单据未审核。'],
    ],
    question: '确定反审核单据？',
    endpoint: '/doc!FanShenHeData.do',
  }

  it.each([
    { name: 'voided and reviewed', doc: { docEnabled: 1, docStatus: 1 }, toast: '单据已作废，不允许操作' },
    { name: 'not reviewed', doc: { docEnabled: 0, docStatus: 0 }, toast: '单据未审核。' },
  ])('a guard refuses a sheet $name before anything is asked or sent', async ({ doc, toast }) => {
    server(() => ok({ obj: { ...DOC, ...doc } }))
    await openView([GUARDED])
    await view.button('反审核')!.run()
    expect(showToast).toHaveBeenCalledWith(toast)
    expect(showModal).not.toHaveBeenCalled()
    expect(sent).toHaveLength(1)
  })

  it('asks its question; a cancel sends nothing, a confirm posts and opens a new list in its place', async () => {
    server((path) => (path === VIEW ? ok({ obj: { ...DOC, docStatus: 1 } }) : ok({}, '反审核成功')))
    await openView([GUARDED])
    vi.mocked(showModal).mockImplementationOnce(() => Promise.resolve(false))
    await view.button('反审核')!.run()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '确定反审核单据？' })
    expect(sent).toHaveLength(1)
    await view.button('反审核')!.run()
    await settle()
    expect(sent[1]).toEqual({ path: '/doc!FanShenHeData.do', form: expect.objectContaining({ docId: '7' }) })
    expect(showSuccess).toHaveBeenCalledWith('反审核成功')
    expect(paths()).toEqual(['t/list', 't/list'])
  })

  it('sends its own fields, and a refusal shows the server message and stays', async () => {
    server((path) => (path === VIEW ? ok({ obj: DOC }) : refused('审核失败')))
    await openView([
      { label: '审核', endpoint: '/doc!ShenHeData.do', fields: (_, id) => ({ ids: id + '|' }) },
    ])
    await view.button('审核')!.run()
    expect(sent[1].form.ids).toBe('7|')
    expect(sent[1].form.docId).toBeUndefined()
    expect(showToast).toHaveBeenCalledWith('审核失败')
    expect(paths()).toEqual(['t/list', 't/view'])
  })

  it('tells a refusal with its own text and sets fields of the record (the edit check)', async () => {
    server((path) => (path === VIEW ? ok({ obj: DOC }) : refused('server text')))
    await openView([
      {
        label: '修改',
        endpoint: '/doc!CheckShStatus.do',
        refused: { text: '单据已审核不允许修改，若要修改请反审核。', set: { docStatus: 1 } },
        told: 'none',
        after: { open: (_, id) => ({ path: FORM, query: { id } }) },
      },
    ])
    await view.button('修改')!.run()
    expect(showToast).toHaveBeenCalledWith('单据已审核不允许修改，若要修改请反审核。')
    expect(showToast).not.toHaveBeenCalledWith('server text')
    expect(view.state.orderStu).toBe('已审核')
    expect(paths()).toEqual(['t/list', 't/view'])
  })

  it.each([
    { after: 'back' as const, stack: ['t/list'], busy: true },
    { after: 'view' as const, stack: ['t/list', 't/view', 't/view'], busy: false },
    { after: { set: { docStatus: 1 } }, stack: ['t/list', 't/view'], busy: false },
    {
      after: { open: (d: Partial<Doc>) => ({ path: FORM, query: { name: String(d.docName) } }) },
      stack: ['t/list', 't/view', 't/form'],
      busy: false,
    },
    {
      after: { replace: (d: Partial<Doc>) => ({ path: FORM, query: { name: String(d.docName) } }) },
      stack: ['t/list', 't/form'],
      busy: true,
    },
  ])('after success: $after', async ({ after, stack: expected, busy }) => {
    server((path) => (path === VIEW ? ok({ obj: DOC }) : ok()))
    await openView([{ label: '设置已支付', endpoint: '/doc!UpdateZfStatus.do', after }])
    await view.button('设置已支付')!.run()
    await settle()
    expect(paths()).toEqual(expected)
    expect(view.button('设置已支付')!.busy).toBe(busy)
    if (expected.length === 3 && expected[2] === 't/view') expect(stack[2].query).toEqual({ docId: '7' })
    if (expected.at(-1) === 't/form') expect(stack.at(-1)!.query).toEqual({ name: '费用' })
    if (typeof after === 'object' && 'set' in after) expect(view.state.orderStu).toBe('已审核')
  })

  describe('a follow-up the reply decides', () => {
    const SETTLE = '/doc!SetSk.do'
    const CHECK: ViewActionSpec<Doc> = {
      label: '付款',
      endpoint: '/doc!checkFk.do',
      told: 'none',
      after: {
        reply: (env, d, id) =>
          Number(env.rjson.obj) === 1
            ? {
                question: String(env.rjson.msg),
                endpoint: SETTLE,
                fields: () => ({ docId: id }),
                after: { open: () => ({ path: LIST }) },
              }
            : { open: () => ({ path: FORM, query: { id, name: String(d.docName) } }) },
      },
    }
    let settleReply: () => unknown = () => ok({}, '设置成功')

    function answer(obj: number) {
      server((path) =>
        path === VIEW
          ? ok({ obj: DOC })
          : path === SETTLE
            ? settleReply()
            : ok({ obj }, '可直接设置已付款？'),
      )
    }
    beforeEach(() => (settleReply = () => ok({}, '设置成功')))

    it('opens what it names without a question when the reply proposes nothing', async () => {
      answer(0)
      await openView([CHECK])
      await view.button('付款')!.run()
      await settle()
      expect(showModal).not.toHaveBeenCalled()
      expect(showSuccess).not.toHaveBeenCalled()
      expect(paths()).toEqual(['t/list', 't/view', 't/form'])
      expect(stack.at(-1)!.query).toEqual({ id: '7', name: '费用' })
    })

    it("asks the proposal in the server's words; a cancel ends it, a confirm sends the next step and follows it", async () => {
      answer(1)
      await openView([CHECK])
      vi.mocked(showModal).mockImplementationOnce(() => Promise.resolve(false))
      await view.button('付款')!.run()
      expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '可直接设置已付款？' })
      expect(sent.map((s) => s.path)).toEqual([VIEW, '/doc!checkFk.do'])
      expect(paths()).toEqual(['t/list', 't/view'])

      await view.button('付款')!.run()
      await settle()
      expect(sent.at(-1)).toEqual({ path: SETTLE, form: expect.objectContaining({ docId: '7' }) })
      expect(showSuccess).toHaveBeenCalledWith('设置成功')
      expect(showSuccess).not.toHaveBeenCalledWith('可直接设置已付款？')
      expect(paths()).toEqual(['t/list', 't/view', 't/list'])
    })

    it('stays after a refused next step, ready for another tap', async () => {
      answer(1)
      settleReply = () => refused('尚有未付金额')
      await openView([CHECK])
      await view.button('付款')!.run()
      expect(showToast).toHaveBeenCalledWith('尚有未付金额')
      expect(paths()).toEqual(['t/list', 't/view'])
      expect(view.button('付款')!.busy).toBe(false)
    })
  })

  it('a second tap while one runs sends nothing', async () => {
    let release: () => void = () => undefined
    server((path) => (path === VIEW ? ok({ obj: DOC }) : ok()))
    await openView([{ label: '作废', question: '确定作废?', endpoint: '/doc!zuoFei.do' }])
    vi.mocked(showModal).mockImplementation(() => new Promise((r) => (release = () => r(true))))
    const first = view.button('作废')!.run()
    const second = view.button('作废')!.run()
    release()
    await Promise.all([first, second])
    await settle()
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(sent.filter((s) => s.path === '/doc!zuoFei.do')).toHaveLength(1)
  })

  it('runs one posting action at a time: the others send nothing until it ends, "返回" still leaves', async () => {
    let release: () => void = () => undefined
    server((path) => (path === VIEW ? ok({ obj: DOC }) : ok()))
    await openView([
      { label: '审核', question: '确定审核？', endpoint: '/doc!ShenHeData.do', after: 'stay' },
      { label: '作废', endpoint: '/doc!zuoFei.do', after: 'stay' },
      { label: '返回', style: 'plain', after: 'list' },
    ])
    vi.mocked(showModal).mockImplementation(() => new Promise((r) => (release = () => r(true))))
    const review = view.button('审核')!.run()
    await view.button('作废')!.run()
    expect(sent.filter((s) => s.path === '/doc!zuoFei.do')).toHaveLength(0)
    release()
    await review
    await settle()
    expect(sent.filter((s) => s.path === '/doc!ShenHeData.do')).toHaveLength(1)
    await view.button('作废')!.run()
    expect(sent.filter((s) => s.path === '/doc!zuoFei.do')).toHaveLength(1)

    vi.mocked(showModal).mockImplementation(() => new Promise(() => undefined))
    void view.button('审核')!.run()
    await view.button('返回')!.run()
    expect(paths()).toEqual(['t/list', 't/list'])
  })

  it('shows a button by its right, tested once, and by its condition as the page draws', async () => {
    server(() => ok({ obj: DOC }))
    const on = ref(true)
    await openView([
      { label: '审核', right: ',9-1,', shown: () => on.value, endpoint: '/x' },
      { label: '作废', right: ',9-2,', endpoint: '/y' },
      { label: '返回', after: 'list' },
    ])
    expect(view.buttons.value.map((b) => b.label)).toEqual(['审核', '返回'])
    setStorage('userqxStr', ',9-1,9-2,')
    on.value = false
    expect(view.buttons.value.map((b) => b.label)).toEqual(['返回'])
    expect(view.state.buttonQxList).toEqual({ 审核: true, 作废: false, 返回: true })
  })
})

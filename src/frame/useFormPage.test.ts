import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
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
import { showModal, showSuccess, showToast } from '@/platform/ui'
import { requestClient } from '@/pages/http/requestClient'
import { useFormPage, type FormPage, type FormPageOptions } from './useFormPage'
import { declaredActions } from './useAction'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showSuccess: vi.fn(),
  showModal: vi.fn(() => Promise.resolve(true)),
}))

interface DocForm extends Record<string, unknown> {
  id: number
  docType: string
  docJeS: string
  accountId: number
}

type Answer = (path: string, form: Record<string, string>) => unknown | Promise<unknown>
// Pages of a route table of the test's own.
const LIST = 't/list' as StackPagePath
const VIEW_PAGE = 't/view' as StackPagePath

let sent: { path: string; form: Record<string, string> }[] = []

/** Answers every post through `answer`; a thrown answer is no answer at all. */
function server(answer: Answer) {
  sent = []
  setTransport(async (req: HttpRequest) => {
    const path = req.url.replace(/^.*\/app/, '')
    const form = Object.fromEntries(new URLSearchParams(req.body))
    sent.push({ path, form })
    return { status: 200, data: await answer(path, form) }
  })
}

const ACCOUNTS = '/accounts'
const TYPES = '/types'
const READ = '/doc!seeView.do'
const ADD = '/doc!addData.do'
const EDIT = '/doc!editData.do'

function ok(extra: Record<string, unknown> = {}, msg = '') {
  return { rjson: { success: true, msg, ...extra } }
}
function refused(msg: string) {
  return { rjson: { success: false, msg } }
}

const ACCOUNT_ROWS = [
  { id: -1, accountName: '请选择' },
  { id: 1, accountName: '现金' },
  { id: 2, accountName: '工商银行' },
]

/** The lists answer, the record reads back, the saves take. */
function standard(path: string): unknown {
  if (path === ACCOUNTS) return ok({ obj: ACCOUNT_ROWS })
  if (path === TYPES) return ok({ obj: [{ zidianvalue: '请选择' }, { zidianvalue: '材料费' }] })
  if (path === READ)
    return ok({
      obj: {
        id: 5,
        docType: '材料费',
        docJe: 88.5,
        docTime: '2026-06-01 10:00:00',
        account: { id: 9, accountName: '旧账户' },
      },
    })
  return ok({}, '保存成功')
}

async function settle() {
  for (let i = 0; i < 8; i++) await Promise.resolve()
  await nextTick()
}

type Page = FormPage<'docForm', DocForm, 'accountList' | 'typeList', object>
let form: Page

async function openForm(
  query = '',
  opts: Partial<FormPageOptions<'docForm', DocForm, 'accountList' | 'typeList'>> = {},
) {
  resetPageStack()
  configureRoutes([
    { path: 't/list', title: '' },
    { path: 't/view', title: '' },
    { path: 't/form', title: '添加' },
  ])
  await navigateTo('/t/list')
  await navigateTo('/t/form' + query)
  const page = currentPage()!
  const Comp = defineComponent({
    setup() {
      form = useFormPage({
        name: 'docForm',
        form: (): DocForm => ({ id: -1, docType: '请选择', docJeS: '', accountId: -1 }),
        lists: {
          accountList: { request: () => fetchPath(ACCOUNTS), empty: '账户为空', failed: '账户加载失败' },
          typeList: { request: () => fetchPath(TYPES) },
        },
        account: { field: 'accountId', list: 'accountList' },
        read: {
          endpoint: READ,
          money: { docJe: 'docJeS' },
          adapt: (f, rec) => (f.docTime = String(rec.docTime).slice(0, 10)),
        },
        editTitle: '修改',
        checks: [
          [(f) => f.docType === '请选择', '请选择类型'],
          [(f) => f.docJeS === '', '金额不能为空'],
        ],
        save: { add: ADD, edit: EDIT },
        after: { add: { path: LIST }, edit: (id) => ({ path: VIEW_PAGE, query: { id } }) },
        ...opts,
      })
      return () => h('div')
    },
  })
  mount(Comp, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  pageComponentReady(page)
  await settle()
}

function fetchPath(path: string): Promise<unknown> {
  return requestClient.post(path, {})
}

function paths() {
  return stack.map((p) => p.route.path)
}

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.mocked(showSuccess).mockClear()
  vi.mocked(showModal).mockClear()
  vi.mocked(showModal).mockImplementation(() => Promise.resolve(true))
})
afterEach(() => setTransport(null))

describe('a new document', () => {
  it('starts from its defaults, fills its picker lists and names the account chosen', async () => {
    server(standard)
    await openForm()
    expect(form.isEdit()).toBe(false)
    expect(form.state.docForm).toMatchObject({ id: -1, docType: '请选择', accountId: -1 })
    expect(form.state.accountList).toEqual(ACCOUNT_ROWS)
    expect(form.state.typeList).toHaveLength(2)
    expect(form.state.accountName).toBe('请选择')
    form.accountChange(2)
    expect(form.state.docForm.accountId).toBe(2)
    expect(form.state.accountName).toBe('工商银行')
    form.accountChange(0)
    expect(form.state.docForm.accountId).toBe(-1)
    expect(form.state.accountName).toBe('请选择')
    expect(sent.map((s) => s.path).sort()).toEqual([ACCOUNTS, TYPES])
  })

  it('captions the account picker with its own text until a row is chosen, then "请选择" for none', async () => {
    server(standard)
    await openForm('', {
      account: { field: 'accountId', list: 'accountList', unchosen: '请选择付款账号' },
    })
    expect(form.state.accountName).toBe('请选择付款账号')
    form.accountChange(1)
    expect(form.state.accountName).toBe('现金')
    form.accountChange(0)
    expect(form.state.docForm.accountId).toBe(-1)
    expect(form.state.accountName).toBe('请选择')
  })

  it.each([
    { name: 'refused with a message', body: refused('无账户'), toast: '无账户' },
    { name: 'refused without one', body: refused(''), toast: '账户为空' },
    { name: 'without rows', body: ok({ obj: [] }), toast: '账户为空' },
    { name: 'a body that is no envelope', body: 'Bad Gateway', toast: '账户加载失败' },
    { name: 'no answer', body: new Error('offline'), toast: '账户加载失败' },
  ])('tells a picker list $name and leaves it empty', async ({ body, toast }) => {
    server((path) => {
      if (path !== ACCOUNTS) return standard(path)
      if (body instanceof Error) throw body
      return body
    })
    await openForm()
    expect(form.state.accountList).toEqual([])
    expect(vi.mocked(showToast).mock.calls).toEqual([[toast]])
  })

  it('runs the checks in order; the first that refuses is told and nothing is sent', async () => {
    server(standard)
    await openForm()
    await form.formSubmit.run()
    expect(showToast).toHaveBeenLastCalledWith('请选择类型')
    form.state.docForm.docType = '材料费'
    await form.formSubmit.run()
    expect(showToast).toHaveBeenLastCalledWith('金额不能为空')
    expect(sent.filter((s) => s.path === ADD || s.path === EDIT)).toHaveLength(0)
  })

  it('saves to the new endpoint, says "数据已保存" and the list takes its place', async () => {
    server(standard)
    const onSaved = vi.fn()
    await openForm('', { onSaved })
    Object.assign(form.state.docForm, { docType: '材料费', docJeS: '12' })
    await form.formSubmit.run()
    await settle()
    expect(sent.filter((s) => s.path === ADD)).toHaveLength(1)
    expect(sent.find((s) => s.path === ADD)!.form).toMatchObject({
      id: '-1',
      docType: '材料费',
      docJeS: '12',
    })
    expect(showSuccess).toHaveBeenCalledWith('数据已保存')
    expect(onSaved).toHaveBeenCalledTimes(1)
    expect(paths()).toEqual(['t/list', 't/list'])
    // The page is leaving: a further tap sends nothing.
    await form.formSubmit.run()
    expect(sent.filter((s) => s.path === ADD)).toHaveLength(1)
  })

  it('declares its save under the caption of its button', async () => {
    server(standard)
    await openForm()
    expect(declaredActions(currentPage()!)).toEqual(['保存'])
    await openForm('', { saveLabel: '提交' })
    expect(form.formSubmit.label).toBe('提交')
    expect(declaredActions(currentPage()!)).toEqual(['提交'])
  })

  it('keeps everything after a refused save, and may be sent again', async () => {
    server((path) => (path === ADD ? refused('编号重复') : standard(path)))
    await openForm()
    Object.assign(form.state.docForm, { docType: '材料费', docJeS: '12' })
    await form.formSubmit.run()
    expect(showToast).toHaveBeenCalledWith('编号重复')
    expect(form.state.docForm.docJeS).toBe('12')
    expect(paths()).toEqual(['t/list', 't/form'])
    await form.formSubmit.run()
    expect(sent.filter((s) => s.path === ADD)).toHaveLength(2)
  })
})

describe('an existing document', () => {
  it('is read by its id: every field, the money fields, its account and the edit title', async () => {
    server(standard)
    await openForm('?id=5')
    expect(sent.find((s) => s.path === READ)!.form.id).toBe('5')
    expect(form.isEdit()).toBe(true)
    expect(form.state.docForm).toMatchObject({
      id: 5,
      docType: '材料费',
      docJeS: '88.5',
      accountId: 9,
      docTime: '2026-06-01',
    })
    // An account the list lacks is named from the record.
    expect(form.state.accountName).toBe('旧账户')
    expect(currentPage()!.state.title).toBe('修改')
  })

  it('takes only the picked values of a record it reads, and a title made of the record', async () => {
    server(standard)
    await openForm('?id=5', {
      read: { endpoint: READ, pick: (rec) => ({ docJeS: String(rec.docJe) }) },
      editTitle: (rec) => String(rec.docType) + '付款',
    })
    expect(form.state.docForm).toEqual({ id: 5, docType: '请选择', docJeS: '88.5', accountId: -1 })
    expect(currentPage()!.state.title).toBe('材料费付款')
    form.state.docForm.docType = '材料费'
    await form.formSubmit.run()
    const saved = sent.find((s) => s.path === EDIT)!.form
    expect(saved).toMatchObject({ id: '5', docType: '材料费', docJeS: '88.5', accountId: '-1' })
    expect(saved).not.toHaveProperty('docTime')
    expect(saved).not.toHaveProperty('account')
  })

  it('saves only once it has been read, to the edit endpoint, and its view takes its place', async () => {
    let release: () => void = () => undefined
    server((path) =>
      path === READ ? new Promise((r) => (release = () => r(standard(path)))) : standard(path),
    )
    await openForm('?id=5')
    await form.formSubmit.run()
    expect(sent.filter((s) => s.path === EDIT)).toHaveLength(0)
    expect(showToast).not.toHaveBeenCalled()
    release()
    await settle()
    await form.formSubmit.run()
    await settle()
    expect(sent.filter((s) => s.path === EDIT)).toHaveLength(1)
    expect(paths()).toEqual(['t/list', 't/view'])
    expect(stack[1].query).toEqual({ id: '5' })
  })

  it('keeps the new defaults after a refused read', async () => {
    server((path) => (path === READ ? refused('单据不存在') : standard(path)))
    await openForm('?id=5')
    expect(showToast).toHaveBeenCalledWith('单据不存在')
    expect(form.state.docForm.docType).toBe('请选择')
    expect(currentPage()!.state.title).toBe('添加')
  })

  it('after a refused read sends no save at all, neither as an edit nor as a new document', async () => {
    server((path) => (path === READ ? refused('单据不存在') : standard(path)))
    await openForm('?id=5')
    Object.assign(form.state.docForm, { docType: '材料费', docJeS: '12' })
    await form.formSubmit.run()
    await settle()
    expect(sent.filter((s) => s.path === ADD || s.path === EDIT)).toHaveLength(0)
    expect(paths()).toEqual(['t/list', 't/form'])
  })
})

describe('a form that reads no document', () => {
  it('leaves a page parameter of its name alone and saves as new', async () => {
    server(standard)
    await openForm('?id=5', { read: undefined })
    expect(form.state.docForm.id).toBe(-1)
    expect(sent.map((s) => s.path)).not.toContain(READ)
    Object.assign(form.state.docForm, { docType: '材料费', docJeS: '1' })
    await form.formSubmit.run()
    expect(sent.at(-1)!.path).toBe(ADD)
  })
})

describe('"重置返回"', () => {
  it('asks first and goes back on confirm; without a question it goes at once', async () => {
    server(standard)
    await openForm()
    vi.mocked(showModal).mockImplementationOnce(() => Promise.resolve(false))
    await form.formReset()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '确定清空当前数据？' })
    expect(paths()).toEqual(['t/list', 't/form'])
    await form.formReset()
    expect(paths()).toEqual(['t/list'])

    await openForm('', { resetQuestion: null })
    vi.mocked(showModal).mockClear()
    await form.formReset()
    expect(showModal).not.toHaveBeenCalled()
    expect(paths()).toEqual(['t/list'])
  })
})

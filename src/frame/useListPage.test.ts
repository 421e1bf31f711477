import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, isReactive, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import {
  PAGE_KEY,
  configureRoutes,
  currentPage,
  firePullDownRefresh,
  fireReachBottom,
  firePageScroll,
  navigateBack,
  navigateTo,
  pageComponentReady,
  type PageInstance,
} from '@/platform/pageStack'
import { setTransport, type HttpRequest } from '@/platform/http'
import { getStorage, setStorage } from '@/platform/storage'
import { useListPage, type ListPage, type ListPageOptions } from './useListPage'
import { showToast } from '@/platform/ui'
import { warmPages } from '@/app/routes'

vi.mock('@/app/routes', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/app/routes')>()),
  warmPages: vi.fn(),
}))

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
}))

const PATH = '/doc!queryMessageJson.do'

interface Sent {
  form: Record<string, string>
  answer(body: unknown): void
  drop(): void
}

/** A transport whose replies the test gives, one request at a time. */
function manualServer() {
  const sent: Sent[] = []
  setTransport((req: HttpRequest) => {
    const form = Object.fromEntries(new URLSearchParams(req.body))
    return new Promise((resolve, reject) => {
      sent.push({
        form,
        answer: (body) => resolve({ status: 200, data: body }),
        drop: () => reject(new Error('no answer')),
      })
    })
  })
  return sent
}

function rows(n: number, from = 1) {
  return Array.from({ length: n }, (_, i) => ({ id: from + i, name: `r${from + i}` }))
}

function reply(datas: unknown[] | undefined, total = 99, success = true, msg = '') {
  return { rjson: { success, msg }, datas, total }
}

async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await nextTick()
}

let page: PageInstance
let list: ListPage<{ id: number; name: string }, Record<string, unknown>, object>

async function openList(
  opts: Partial<ListPageOptions<{ id: number; name: string }, Record<string, unknown>>> = {},
) {
  configureRoutes([
    { path: 't/home', title: '' },
    { path: 't/list', title: '', pullDown: true },
    { path: 't/other', title: '' },
  ])
  await navigateTo('/t/home')
  await navigateTo('/t/list')
  page = currentPage()!
  const Comp = defineComponent({
    setup() {
      list = useListPage({
        endpoint: PATH,
        storageKey: 'queryParamsDoc',
        tabField: 'docStatus',
        query: { userId: '', branchId: '', docStatus: -1, docName: '' },
        ...opts,
      })
      return () => h('div')
    },
  })
  mount(Comp, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  pageComponentReady(page)
}

beforeEach(() => {
  vi.mocked(showToast).mockClear()
})
afterEach(() => {
  setTransport(null)
  vi.useRealTimers()
})

describe('paging', () => {
  it.each([
    { name: 'an empty first page', pageRows: undefined, first: 0, second: null, footer: 2 },
    { name: 'exactly ten rows, then an empty page', pageRows: undefined, first: 10, second: 0, footer: 2 },
    { name: 'twelve of thirty rows', pageRows: 30, first: 12, second: null, footer: 2 },
    { name: 'a full page of thirty, then five', pageRows: 30, first: 30, second: 5, footer: 2 },
  ])('$name', async ({ pageRows, first, second, footer }) => {
    const sent = manualServer()
    await openList({ pageRows })
    expect(sent).toHaveLength(1)
    expect(sent[0].form.page).toBe('1')
    expect(sent[0].form.pagerows).toBe(pageRows === undefined ? undefined : String(pageRows))
    sent[0].answer(reply(rows(first), 42))
    await settle()
    expect(list.state.total).toBe(42)
    expect(list.state.list).toHaveLength(first)
    fireReachBottom(page)
    await settle()
    if (second === null) {
      expect(sent).toHaveLength(1)
      expect(list.state.loadingType).toBe(footer)
      return
    }
    expect(sent).toHaveLength(2)
    expect(sent[1].form.page).toBe('2')
    expect(list.state.loadingType).toBe(1)
    sent[1].answer(reply(rows(second, first + 1), 7))
    await settle()
    expect(list.state.list).toHaveLength(first + second)
    expect(list.state.total).toBe(42)
    expect(list.state.loadingType).toBe(footer)
    fireReachBottom(page)
    await settle()
    expect(sent).toHaveLength(2)
  })

  it('asks page 1 again after page 3 on a tab tap, a pull-down and a show with a saved query', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const sent = manualServer()
    await openList()
    const pageTo3 = async () => {
      sent.at(-1)!.answer(reply(rows(10)))
      await settle()
      for (const want of ['2', '3']) {
        fireReachBottom(page)
        await settle()
        expect(sent.at(-1)!.form.page).toBe(want)
        sent.at(-1)!.answer(reply(rows(10)))
        await settle()
      }
      expect(list.state.list).toHaveLength(30)
    }
    const nextAsksPage2 = async () => {
      sent.at(-1)!.answer(reply(rows(10)))
      await settle()
      expect(list.state.list).toHaveLength(10)
      fireReachBottom(page)
      await settle()
      expect(sent.at(-1)!.form.page).toBe('2')
    }

    await pageTo3()
    void list.clickTab(6)
    await settle()
    expect(sent.at(-1)!.form).toMatchObject({ page: '1', docStatus: '6' })
    await nextAsksPage2()
    expect(sent.at(-1)!.form.docStatus).toBe('6')
    sent.at(-1)!.answer(reply(rows(10)))
    await settle()

    fireReachBottom(page)
    await settle()
    sent.at(-1)!.answer(reply(rows(10)))
    await settle()
    firePullDownRefresh(page)
    await settle()
    expect(sent.at(-1)!.form).toMatchObject({ page: '1', docStatus: '6' })
    expect(page.state.refreshing).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(page.state.refreshing).toBe(false)
    await nextAsksPage2()
    sent.at(-1)!.answer(reply(rows(10)))
    await settle()

    // Back from a search page that stored a query.
    await navigateTo('/t/other')
    setStorage('queryParamsDoc', { docName: 'abc' })
    await navigateBack(1)
    await settle()
    expect(sent.at(-1)!.form).toMatchObject({ page: '1', docName: 'abc', docStatus: '6' })
    await nextAsksPage2()
    expect(sent.at(-1)!.form.docName).toBe('abc')
  })
})

describe('rows', () => {
  it('are kept as plain records, the first page and the next ones alike, and still shown on push', async () => {
    const sent = manualServer()
    await openList()
    sent[0].answer(reply(rows(10)))
    await settle()
    fireReachBottom(page)
    await settle()
    sent[1].answer(reply(rows(3, 11)))
    await settle()
    expect(list.state.list).toHaveLength(13)
    expect(list.state.list.map((r) => isReactive(r))).toEqual(Array(13).fill(false))
    expect(isReactive(list.state.list)).toBe(true)
  })
})

describe('the saved query', () => {
  it('is laid over every load, never sets the page, and is removed when the list closes', async () => {
    const sent = manualServer()
    setStorage('queryParamsDoc', { docName: 'x', page: 5, extra: 'e' })
    await openList()
    // Opening loads, and the first show finds the saved query: the second load wins.
    expect(sent.map((s) => s.form.page)).toEqual(['1', '1'])
    expect(sent[1].form).toMatchObject({ docName: 'x', extra: 'e', docStatus: '-1' })
    sent[0].answer(reply(rows(3, 100)))
    sent[1].answer(reply(rows(10)))
    await settle()
    expect(list.state.list.map((r) => r.id)).toEqual(rows(10).map((r) => r.id))
    fireReachBottom(page)
    await settle()
    expect(sent[2].form).toMatchObject({ page: '2', docName: 'x' })
    await navigateBack(1)
    expect(getStorage('queryParamsDoc')).toBe('')
  })

  it('without a saved query a show loads nothing', async () => {
    const sent = manualServer()
    await openList()
    sent[0].answer(reply(rows(2)))
    await settle()
    await navigateTo('/t/other')
    await navigateBack(1)
    await settle()
    expect(sent).toHaveLength(1)
  })
})

describe('concurrent loads', () => {
  it('drops the reply of an older load', async () => {
    const sent = manualServer()
    await openList()
    sent[0].answer(reply(rows(10)))
    await settle()
    void list.clickTab(1)
    void list.clickTab(2)
    await settle()
    expect(sent.slice(1).map((s) => s.form.docStatus)).toEqual(['1', '2'])
    sent[2].answer(reply(rows(4, 200), 4))
    await settle()
    sent[1].answer(reply(rows(10, 100), 50))
    await settle()
    expect(list.state.list.map((r) => r.id)).toEqual([200, 201, 202, 203])
    expect(list.state.total).toBe(4)
    expect(list.state.loadingType).toBe(2)
  })

  it('drops a next page that a tab tap overtook', async () => {
    const sent = manualServer()
    await openList()
    sent[0].answer(reply(rows(10)))
    await settle()
    fireReachBottom(page)
    await settle()
    void list.clickTab(3)
    await settle()
    sent[2].answer(reply(rows(2, 300)))
    sent[1].answer(reply(rows(10, 11)))
    await settle()
    expect(list.state.list.map((r) => r.id)).toEqual([300, 301])
  })

  it('asks nothing more while a next page or a fresh load is under way', async () => {
    const sent = manualServer()
    await openList()
    fireReachBottom(page)
    await settle()
    sent[0].answer(reply(rows(10)))
    await settle()
    fireReachBottom(page)
    fireReachBottom(page)
    await settle()
    expect(sent).toHaveLength(2)
    sent[1].answer(reply(rows(10, 11)))
    await settle()
    firePullDownRefresh(page)
    fireReachBottom(page)
    await settle()
    expect(sent.map((s) => s.form.page)).toEqual(['1', '2', '1'])
  })
})

describe('failures', () => {
  it.each([
    {
      name: 'a refusal',
      fail: (s: Sent) => s.answer(reply(undefined, 0, false, '查询失败')),
      toast: '查询失败',
    },
    { name: 'no answer', fail: (s: Sent) => s.drop(), toast: null },
    { name: 'a body without an envelope', fail: (s: Sent) => s.answer('<html>502</html>'), toast: null },
    {
      name: 'a success without rows',
      fail: (s: Sent) => s.answer({ rjson: { success: true, msg: '' } }),
      toast: null,
    },
  ])(
    'after $name of the next page the counter steps back and the footer returns',
    async ({ fail, toast }) => {
      const sent = manualServer()
      await openList()
      sent[0].answer(reply(rows(10), 30))
      await settle()
      fireReachBottom(page)
      await settle()
      fail(sent[1])
      await settle()
      expect(list.state.list).toHaveLength(10)
      expect(list.state.loadingType).toBe(0)
      expect(list.state.hasNextPage).toBe(true)
      if (toast) expect(showToast).toHaveBeenCalledWith(toast)
      else expect(showToast).not.toHaveBeenCalled()
      fireReachBottom(page)
      await settle()
      expect(sent[2].form.page).toBe('2')
    },
  )

  it('a refused fresh load keeps the rows, the count and the paging', async () => {
    const sent = manualServer()
    await openList()
    sent[0].answer(reply(rows(10), 30))
    await settle()
    fireReachBottom(page)
    await settle()
    sent[1].answer(reply(rows(10, 11), 30))
    await settle()
    firePullDownRefresh(page)
    await settle()
    sent[2].answer(reply(undefined, 0, false, '服务器忙'))
    await settle()
    expect(showToast).toHaveBeenCalledWith('服务器忙')
    expect(list.state.list).toHaveLength(20)
    expect(list.state.total).toBe(30)
    fireReachBottom(page)
    await settle()
    expect(sent[3].form.page).toBe('3')
  })
})

describe('a count from every reply', () => {
  it.each([
    { name: 'a refusal with its count', body: reply(undefined, 7, false, '没有权限'), count: 7 },
    { name: 'a refusal without one', body: { rjson: { success: false, msg: '没有权限' } }, count: '' },
    {
      name: 'a list without a count',
      body: { rjson: { success: true, msg: '' }, datas: rows(2) },
      count: '',
    },
    { name: 'a count of the wrong type', body: { ...reply(rows(2)), total: { n: 1 } }, count: '' },
  ])('takes the count of $name; no envelope or a success without rows keep it', async ({ body, count }) => {
    const sent = manualServer()
    await openList({ countFrom: 'every' })
    sent[0].answer(reply(rows(10), 30))
    await settle()
    expect(list.state.total).toBe(30)
    for (const kept of ['<html>502</html>', { rjson: { success: true, msg: '' } }]) {
      void list.loadData()
      await settle()
      sent.at(-1)!.answer(kept)
      await settle()
      expect(list.state.total).toBe(30)
    }
    void list.loadData()
    await settle()
    sent.at(-1)!.answer(body)
    await settle()
    expect(list.state.total).toBe(count)
  })
})

describe('head, tabs and the add button', () => {
  it('pins the tab row past 100 px', async () => {
    manualServer()
    await openList()
    firePageScroll(page, 101)
    expect(list.state.isFix).toBe(true)
    firePageScroll(page, 100)
    expect(list.state.isFix).toBe(false)
  })

  it('tests the add right', async () => {
    manualServer()
    const open = vi.fn()
    await openList({ add: { right: ',9-9,', open } })
    setStorage('userUsername', 'zhangsan')
    setStorage('userqxStr', ',1,')
    list.trigger({ index: 0 })
    expect(open).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith('没有此权限，请联系管理员。')
    setStorage('userqxStr', ',1,9-9,')
    list.trigger({ index: 0 })
    expect(open).toHaveBeenCalledTimes(1)
  })

  it('opens the add page for anyone when it names no right; only item 0 adds', async () => {
    manualServer()
    const open = vi.fn()
    await openList({ add: { open } })
    setStorage('userUsername', 'zhangsan')
    setStorage('userqxStr', ',1,')
    list.trigger({ index: 1 })
    expect(open).not.toHaveBeenCalled()
    list.trigger({ index: 0 })
    expect(open).toHaveBeenCalledTimes(1)
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('the page a row opens', () => {
  const DETAIL = 'pages/index/order/orderDetail/orderDetail'

  it('is fetched once the first rows have come, and only once', async () => {
    vi.mocked(warmPages).mockClear()
    const sent = manualServer()
    await openList({ detailPage: DETAIL })
    expect(warmPages).not.toHaveBeenCalled()
    sent[0].answer(reply(rows(10)))
    await settle()
    expect(warmPages).toHaveBeenCalledTimes(1)
    expect(warmPages).toHaveBeenCalledWith([DETAIL])
    void list.loadData()
    sent[1].answer(reply(rows(10)))
    await settle()
    expect(warmPages).toHaveBeenCalledTimes(1)
  })

  it('is not fetched for an empty list or a list whose rows open nothing', async () => {
    vi.mocked(warmPages).mockClear()
    let sent = manualServer()
    await openList({ detailPage: DETAIL })
    sent[0].answer(reply([]))
    await settle()
    sent = manualServer()
    await openList()
    sent[0].answer(reply(rows(10)))
    await settle()
    expect(warmPages).not.toHaveBeenCalled()
  })
})

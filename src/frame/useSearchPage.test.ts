import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import {
  PAGE_KEY,
  configureRoutes,
  currentPage,
  navigateTo,
  pageComponentReady,
  stack,
} from '@/platform/pageStack'
import { getStorage, setStorage } from '@/platform/storage'
import { useSearchPage, type SearchPage } from './useSearchPage'
import { showToast } from '@/platform/ui'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
}))

const KEY = 'queryParamsDoc'
const fields = () => ({
  docCode: '',
  jbrName: '',
  startTime: '',
  endTime: '',
  startTimeJh: '',
  endTimeJh: '',
})
type Fields = ReturnType<typeof fields>

let search: SearchPage<Fields, 'a' | 'b', 'staff' | 'types', object>

async function openSearch(lists: Record<'staff' | 'types', () => Promise<unknown>>) {
  configureRoutes([
    { path: 't/list', title: '' },
    { path: 't/search', title: '' },
  ])
  await navigateTo('/t/list')
  await navigateTo('/t/search')
  const page = currentPage()!
  const Comp = defineComponent({
    setup() {
      search = useSearchPage({
        storageKey: KEY,
        fields,
        ranges: { a: ['startTime', 'endTime'], b: ['startTimeJh', 'endTimeJh'] },
        lists,
      })
      return () => h('div')
    },
  })
  mount(Comp, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  pageComponentReady(page)
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await nextTick()
}

const staffRows = [{ userSurname: '请选择' }, { userSurname: '张三' }]
const okList = (obj: unknown) => () => Promise.resolve({ rjson: { success: true, msg: '', obj } })

afterEach(() => vi.mocked(showToast).mockClear())

describe('search page', () => {
  it('restores the saved query with each range from its own two fields', async () => {
    setStorage(KEY, {
      docCode: 'D1',
      startTime: '2025-01-01',
      endTime: '2025-01-31',
      startTimeJh: '2025-02-01',
      endTimeJh: '',
    })
    await openSearch({ staff: okList(staffRows), types: okList([]) })
    expect(search.state.searchPama.docCode).toBe('D1')
    expect(search.state.ranges.a).toEqual(['2025-01-01', '2025-01-31'])
    expect(search.state.ranges.b).toEqual(['2025-02-01', ''])
    expect(search.state.lists.staff).toEqual(staffRows)
  })

  it('"查询" stores the whole record and goes back once, however often tapped', async () => {
    await openSearch({ staff: okList(staffRows), types: okList([]) })
    search.state.searchPama.jbrName = '张三'
    search.changeRange('b', ['2025-03-01', '2025-03-09'])
    search.query()
    search.query()
    expect(getStorage(KEY)).toEqual({
      ...fields(),
      jbrName: '张三',
      startTimeJh: '2025-03-01',
      endTimeJh: '2025-03-09',
    })
    expect(stack.map((p) => p.route.path)).toEqual(['t/list'])
  })

  it('"重置返回" empties every field, the ranges and fields brought by the saved query', async () => {
    setStorage(KEY, {
      docCode: 'D1',
      jbrName: '张三',
      startTime: '2025-01-01',
      endTime: '2025-01-31',
      old: 'x',
    })
    await openSearch({ staff: okList(staffRows), types: okList([]) })
    search.reset()
    expect(getStorage(KEY)).toEqual({ ...fields(), old: '' })
    expect(search.state.ranges.a).toEqual(['', ''])
    expect(stack).toHaveLength(1)
  })

  it('a refused picker list is told and left empty; the page still stores', async () => {
    await openSearch({
      staff: () => Promise.resolve({ rjson: { success: false, msg: '无权查看员工' } }),
      types: () => Promise.reject(new Error('offline')),
    })
    expect(showToast).toHaveBeenCalledWith('无权查看员工')
    expect(search.state.lists.staff).toEqual([])
    expect(search.state.lists.types).toEqual([])
    search.query()
    expect(getStorage(KEY)).toEqual(fields())
  })
})

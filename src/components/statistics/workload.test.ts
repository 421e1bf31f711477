import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { getCurrentPages } from '@/platform/pageStack'
import { getStorage, setStorage } from '@/platform/storage'
import { fail, page } from '../../../server/envelope'
import { StandIn } from '../../../server/standIn'
import { mountPage, type MountedPage } from '../../../tests/mountPage'
import { admin, sessionFor } from '../../../tests/testApp'
import { builtPage } from '../../../tests/builtPages'
import type { PagePath } from '@/app/routeList'

// Covers the tests that end without unmounting their page themselves, such as the one on delivery
// tags.
enableAutoUnmount(afterEach)

const SALESMAN = 'pages/tongji/productYwyGzl/productYwyGzl'
const DESIGNER = 'pages/tongji/designSjsGzl/designSjsGzl'
const MAKER = 'pages/tongji/marikGzl/marikGzl'
const TRIPS = 'pages/tongji/anZhuangGzl/anZhuangGzl'

/**
 * The endpoint behind each page's list, used both to override its reply and to pick out its
 * recorded requests.
 */
const PATHS = {
  [SALESMAN]: '/productYwyGzlAppAction!queryMessageJson.do',
  [DESIGNER]: '/productListAppAction!queryMessageJsonDesign.do',
  [MAKER]: '/productListAppAction!queryMessageJsonProductionGl.do',
  [TRIPS]: '/productListAppAction!queryMessageJsonSh.do',
} as const

/**
 * Limits the endpoint lookups to the four report pages; other page paths do not compile.
 */
type Report = keyof typeof PATHS

/**
 * `query` is appended as it is, so it must bring its own "?". Keys in `storage` win over the admin
 * session's keys of the same name.
 */
async function open(path: PagePath, query = '', storage: Record<string, unknown> = {}) {
  const p = await mountPage(await builtPage(path).load(), {
    url: `/${path}${query}`,
    storage: { ...sessionFor(admin), ...storage },
  })
  // Lets the opening load finish, so that an override installed by the caller affects later loads
  // only.
  await p.settle()
  return p
}

/**
 * The form fields of all requests sent to the report so far, the opening load included; tests
 * therefore compare lengths with a count taken beforehand.
 */
const asked = (p: MountedPage, path: Report) => p.standIn.requests(PATHS[path]).map((r) => r.form)

/** The head's figures, caption to value, "单据数" first. */
function figures(p: MountedPage): Record<string, string> {
  // The total is drawn apart from the captioned figures, so it is put in by hand. Being inserted
  // first, it can be cut off with `slice(1)` when the other figures are checked.
  const out: Record<string, string> = {
    单据数: p.wrapper.find('[data-testid="list-total"]').text(),
  }
  for (const f of p.wrapper.findAll('.list-figure'))
    out[f.find('.list-figure__caption').text()] = f.find('.list-figure__value').text()
  return out
}

function rows(p: MountedPage) {
  return p.wrapper.findAll('[data-testid="workload-row"]')
}

/** A page of `n` rows with the figures the reports read, as the server would send it. */
function reply(n: number, fields: Record<string, unknown> = {}, top: Record<string, unknown> = {}) {
  // The three ids start from different bases, so the id a detail page receives tells which field
  // it came from: the first row has id 900, productId 800 and productlistid 700. `fields` is
  // spread last and can replace any default, even with undefined.
  const datas = Array.from({ length: n }, (_, i) => ({
    id: 900 + i,
    productId: 800 + i,
    productlistid: 700 + i,
    productCustomerName: `客户${i + 1}`,
    productCode: `XS${i + 1}`,
    orderType: 1,
    ...fields,
  }))
  // The total is 25 whatever `n` is, so a count taken from the rows instead of the reply would
  // show.
  const env = page(datas, 25, top)
  // The amounts are added to a copy of `rjson`, which keeps what `page` put there.
  return { ...env, rjson: { ...env.rjson, obj: '1000.00', objTwo: '30.00' } }
}

describe('workload reports', () => {
  it('show their figures: 0 before a reply, then what the reply holds', async () => {
    // The same reply is sent to all four reports, with obj 1000.00, objTwo 30.00 and tcZNum 12.50,
    // so the table shows which value each one reads. "提成额" is tcZNum for the salesman, objTwo for
    // the maker and obj for deliveries.
    const cases: [Report, Record<string, string>][] = [
      [SALESMAN, { 单据数: '25', 提成额: '12.50' }],
      [DESIGNER, { 单据数: '25', 产品金额: '1000.00', 提成金额: '30.00' }],
      [MAKER, { 单据数: '25', 金额: '1000.00', 提成额: '30.00' }],
      [TRIPS, { 单据数: '25', 提成额: '1000.00' }],
    ]
    for (const [path, shown] of cases) {
      const standIn = new StandIn()
      // The opening load gets no reply the page can use.
      standIn.override(PATHS[path], () => ({ status: 502, body: '<html>502</html>' }))
      const p = await mountPage(await builtPage(path).load(), {
        url: '/' + path,
        storage: sessionFor(admin),
        standIn,
      })
      await p.settle()
      const before = figures(p)
      // Without a usable reply the count is empty, while the other figures start at 0.
      expect(before.单据数).toBe('')
      // Comparing the keys as arrays checks the order of the captions as well as their names.
      expect(Object.keys(before)).toEqual(Object.keys(shown))
      expect(Object.values(before).slice(1)).toEqual(
        Object.values(shown)
          .slice(1)
          .map(() => '0'),
      )
      // Replaces the 502 override of the same endpoint, so the refresh gets a usable reply.
      standIn.override(PATHS[path], () => reply(10, {}, { tcZNum: '12.50' }))
      await p.fire('pullDownRefresh')
      await p.settle()
      expect(figures(p)).toEqual(shown)
      p.unmount()
    }
  })

  it('open their own search page from "搜索"', async () => {
    // The search paths follow no common pattern, so each is written out in full.
    for (const [path, search] of [
      [SALESMAN, 'pages/tongji/productYwyGzl/ywyGzlSearch/ywyGzlSearch'],
      [DESIGNER, 'pages/tongji/designSjsGzl/designSjsGzlSearch/designSjsGzlSearch'],
      [MAKER, 'pages/tongji/marikGzl/markGzlSearch/markGzlSearch'],
      [TRIPS, 'pages/tongji/anZhuangGzl/azGzlSearch/azGzlSearch'],
    ] as const) {
      const p = await open(path)
      await p.wrapper.find('.list-head__search').trigger('click')
      await p.settle()
      expect(p.topPath()).toBe(search)
      p.unmount()
    }
  })

  it('on a refused first page set only "单据数" and the salesman\'s "提成额"', async () => {
    for (const path of [SALESMAN, DESIGNER] as const) {
      const p = await open(path)
      p.standIn.override(PATHS[path], () => reply(10, {}, { tcZNum: '12.50' }))
      await p.fire('pullDownRefresh')
      await p.settle()
      // The refusal carries a total and a tcZNum that differ from the 25 and 12.50 already shown,
      // which makes it visible which figures are taken from it. The designer's two amounts stay at
      // 1000.00 and 30.00.
      p.standIn.override(PATHS[path], () => fail('统计失败', { total: 3, tcZNum: '1.00' }))
      await p.fire('pullDownRefresh')
      await p.settle()
      expect(figures(p)).toEqual(
        path === SALESMAN
          ? { 单据数: '3', 提成额: '1.00' }
          : { 单据数: '3', 产品金额: '1000.00', 提成金额: '30.00' },
      )
      // A refused refresh leaves the ten rows of the earlier page in place.
      expect(rows(p)).toHaveLength(10)
      p.unmount()
    }
  })

  it('take the figures of next pages in the maker and delivery reports only', async () => {
    for (const [path, changes] of [
      [DESIGNER, false],
      [MAKER, true],
      [TRIPS, true],
    ] as const) {
      const p = await open(path)
      // Answers by the page asked for: ten rows with obj 1000.00 for page 1, four rows with
      // 2000.00 after it. Form values arrive as strings, hence the comparison with '1'.
      p.standIn.override(PATHS[path], (req) => {
        const env = reply(req.form.page === '1' ? 10 : 4)
        return req.form.page === '1' ? env : { ...env, rjson: { ...env.rjson, obj: '2000.00' } }
      })
      await p.fire('pullDownRefresh')
      await p.settle()
      await p.fire('reachBottom')
      await p.settle()
      // 10 + 4 rows show that the second page was appended, so an unchanged figure in the designer
      // report is not just a load that never came.
      expect(rows(p)).toHaveLength(14)
      expect(p.wrapper.find('[data-testid="figure-obj"] .list-figure__value').text()).toBe(
        changes ? '2000.00' : '1000.00',
      )
      p.unmount()
    }
  })

  it('open the order detail without its workflow buttons: a salesman row by its id, a designer row by its productId', async () => {
    for (const [path, id] of [
      [SALESMAN, '900'],
      [DESIGNER, '800'],
    ] as const) {
      const p = await open(path)
      p.standIn.override(PATHS[path], () => reply(3))
      await p.fire('pullDownRefresh')
      await p.settle()
      await rows(p)[0].trigger('click')
      await p.settle()
      // Query values are strings on the page stack, so the numeric id 900 is expected as '900'.
      const top = getCurrentPages().at(-1)!
      expect(top.route.path).toBe('pages/index/order/orderDetail/orderDetail')
      expect(top.query).toEqual({ id, isView: '0' })
      p.unmount()
    }
  })

  it('open nothing from a designer row without its order, nor from maker and delivery rows', async () => {
    // A missing order is tried both as undefined and as an empty string.
    for (const [path, fields] of [
      [DESIGNER, { productId: undefined }],
      [DESIGNER, { productId: '' }],
      [MAKER, {}],
      [TRIPS, {}],
    ] as const) {
      const p = await open(path, path === TRIPS ? '?modelType=azy' : '')
      p.standIn.override(PATHS[path], () => reply(2, fields))
      await p.fire('pullDownRefresh')
      await p.settle()
      await rows(p)[0].trigger('click')
      await p.settle()
      expect(p.topPath()).toBe(path)
      // Only rows that may open something carry the arrow.
      expect(p.wrapper.findAll('[data-testid="row-arrow"]')).toHaveLength(path === TRIPS ? 0 : 2)
      p.unmount()
    }
  })

  it('tag each delivery row by its own kind, and show neither tag nor person for another kind', async () => {
    const p = await open(TRIPS, '?modelType=shy')
    p.standIn.override(PATHS[TRIPS], () => {
      const env = reply(3, { userName: '吴刚' })
      // Gives the rows the kinds 1, 2 and 5 in turn. All three carry the same userName, so its
      // absence from the last row is due to the kind and not to the data.
      return { ...env, datas: env.datas.map((r, i) => ({ ...(r as object), orderType: [1, 2, 5][i] })) }
    })
    await p.fire('pullDownRefresh')
    await p.settle()
    const [delivery, install, other] = rows(p)
    expect(delivery.find('[data-testid="row-tag"]').text()).toBe('送货')
    expect(delivery.text()).toContain('送货人：吴刚')
    expect(install.find('[data-testid="row-tag"]').text()).toBe('安装')
    expect(install.text()).toContain('安装人：吴刚')
    expect(other.find('[data-testid="row-tag"]').exists()).toBe(false)
    expect(other.text()).not.toMatch(/送货人|安装人|吴刚/)
    // The page was opened with modelType=shy but sends 'songhuo', in the opening load and in the
    // refresh alike.
    expect(asked(p, TRIPS).every((f) => f.modelType === 'songhuo')).toBe(true)
  })
})

describe('the reload flag', () => {
  it('reloads the designer, maker and delivery reports on show while it holds 1, and clears it with a first page', async () => {
    for (const path of [DESIGNER, MAKER, TRIPS] as const) {
      const p = await open(path)
      expect(getStorage('onReady')).toBe(0)
      // One baseline serves both checks: a show with the flag at 0 adds no request, and a show
      // with it at 1 adds exactly one.
      const before = asked(p, path).length
      await p.fire('show')
      await p.settle()
      expect(asked(p, path)).toHaveLength(before)
      setStorage('onReady', 1)
      await p.fire('show')
      await p.settle()
      expect(asked(p, path)).toHaveLength(before + 1)
      expect(getStorage('onReady')).toBe(0)
      p.unmount()
      // Closing the page changes the flag once more, from 0 to reading as ''.
      expect(getStorage('onReady')).toBe('')
    }
  })

  it('stays set after a refused load, so the next show asks again', async () => {
    const p = await open(DESIGNER)
    p.standIn.override(PATHS[DESIGNER], () => fail('统计失败'))
    setStorage('onReady', 1)
    await p.fire('show')
    await p.settle()
    expect(getStorage('onReady')).toBe(1)
    p.standIn.override(PATHS[DESIGNER], null)
    const before = asked(p, DESIGNER).length
    await p.fire('show')
    await p.settle()
    expect(asked(p, DESIGNER)).toHaveLength(before + 1)
    expect(getStorage('onReady')).toBe(0)
  })

  it('is left alone by the salesman report', async () => {
    // The flag is set before mounting, so the opening load, a show and the unmount are all checked
    // to leave it at 1.
    const p = await open(SALESMAN, '', { onReady: 1 })
    const before = asked(p, SALESMAN).length
    await p.fire('show')
    await p.settle()
    expect(asked(p, SALESMAN)).toHaveLength(before)
    expect(getStorage('onReady')).toBe(1)
    p.unmount()
    expect(getStorage('onReady')).toBe(1)
  })
})

describe('workload searches', () => {
  const DESIGN_SEARCH = 'pages/tongji/designSjsGzl/designSjsGzlSearch/designSjsGzlSearch'

  // The saved query has to be in storage before mounting, since it is read when the page opens.
  // The report is placed under the search page so that going back has somewhere to land.
  async function openSearch(storage: Record<string, unknown>) {
    const p = await mountPage(await builtPage(DESIGN_SEARCH).load(), {
      url: '/' + DESIGN_SEARCH,
      under: ['/' + DESIGNER],
      storage: { ...sessionFor(admin), ...storage },
    })
    await p.settle()
    return p
  }

  // Whitespace is removed so that the layout of the template between the two dates does not
  // matter.
  const rangeText = (p: MountedPage, name: string) =>
    p.wrapper.find(`[data-testid="range-${name}"]`).text().replace(/\s/g, '')

  it('restore the saved query when they open, each date range from its own two fields, and not on a later show', async () => {
    // The four dates are all different, so a range that read the other's fields would show: dd
    // takes startTime and endTime, wg takes startTimeJh and endTimeJh.
    const p = await openSearch({
      designGzlqueryParams: {
        productCustomerName: '星河',
        startTime: '2026-06-01',
        endTime: '2026-06-10',
        startTimeJh: '2026-06-11',
        endTimeJh: '2026-06-20',
        productlistSjName: '李四',
      },
    })
    expect(p.wrapper.find<HTMLInputElement>('input[name="productCustomerName"]').element.value).toBe('星河')
    expect(rangeText(p, 'dd')).toContain('2026-06-01至2026-06-10')
    expect(rangeText(p, 'wg')).toContain('2026-06-11至2026-06-20')
    expect(p.wrapper.text()).toContain('设计员:')
    // The staff name is held as an input's value, which `text()` does not include.
    expect(p.wrapper.findAll('input').map((i) => i.element.value)).toContain('李四')

    await p.wrapper.find('input[name="productCustomerName"]').setValue('博雅')
    // Storage now disagrees with the typed text; if a show restored the query again, "别处" would
    // replace "博雅".
    setStorage('designGzlqueryParams', { productCustomerName: '别处' })
    await p.fire('show')
    await p.settle()
    expect(p.wrapper.find<HTMLInputElement>('input[name="productCustomerName"]').element.value).toBe('博雅')
  })

  it('"重置返回" empties every field and range but keeps productlistIsSjWg -1', async () => {
    const p = await openSearch({
      designGzlqueryParams: { productCode: 'XS1', startTime: '2026-06-01', endTime: '2026-06-10' },
    })
    const reset = p.wrapper.findAll('button').find((b) => b.text() === '重置返回')!
    await reset.trigger('click')
    await p.settle()
    // The saved query held three fields, yet the reset stores all ten: productlistIsSjWg as -1 and
    // the other nine as ''.
    expect(getStorage('designGzlqueryParams')).toEqual({
      productlistIsSjWg: -1,
      productCode: '',
      productCustomerName: '',
      baseproductName: '',
      productlistGuige: '',
      startTimeJh: '',
      endTimeJh: '',
      startTime: '',
      endTime: '',
      productlistSjName: '',
    })
    // The same tap also leaves the search for the report beneath it.
    expect(p.topPath()).toBe(DESIGNER)
  })
})

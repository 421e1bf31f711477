/*
 * Checks the quotation list, the conversion into a sales order and the void by posting to a fresh
 * `StandIn` and comparing replies with the store. Expected counts are worked out from the
 * fixture's own seed rules, so they follow a change in the seeds. The conversion case is one
 * sequence: convert, try again, try a voided quotation, then void the converted one.
 */
import { describe, expect, it } from 'vitest'
import { StandIn } from '../standIn'
import { QUOTATION_COUNT, isConvertedSeed, isVoidedSeed } from '../fixtures/quotation'

function post(s: StandIn, path: string, form: Record<string, string | number>) {
  const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString()
  return JSON.parse(String(s.handleApp('POST', path, body, 'application/x-www-form-urlencoded').body))
}

const LIST = '/productBjAppAction!queryMessageJson.do'
/**
 * Seed positions from 0 up; the fixture predicates judge a quotation by its position, not by its
 * id.
 */
const seeds = Array.from({ length: QUOTATION_COUNT }, (_, i) => i)

describe('quotations', () => {
  it('lists them by state, newest first, and finds them by the summary text', () => {
    const s = new StandIn()
    const converted = seeds.filter(isConvertedSeed).length
    // A `productStatus` of -1 switches the state filter off, so voided quotations count here too.
    expect(post(s, LIST, { page: 1, productStatus: -1 }).total).toBe(QUOTATION_COUNT)
    expect(post(s, LIST, { page: 1, productStatus: 0 }).total).toBe(QUOTATION_COUNT - converted)
    const p1 = post(s, LIST, { page: 1, productStatus: 1 })
    expect(p1.total).toBe(converted)
    const ids = p1.datas.map((q: { id: number }) => q.id)
    // The ids are copied before sorting because `sort` works in place; without the copy the list
    // would be compared with itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    const found = post(s, LIST, { page: 1, productStatus: -1, productListS: '易拉宝' }).datas
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((q: { productListS: string }) => q.productListS.includes('易拉宝'))).toBe(true)
  })

  it('turns a new quotation into a sales order once, and refuses a voided or converted one', () => {
    const s = new StandIn()
    // This row is held on to and read again after the requests, which works because the store's
    // updates show up in the same object.
    const q = s.store.all('quotations').find((r) => r.productStatus === 0 && r.productEnabled === 0)!
    const view = post(s, '/productBjAppAction!editView.do', { id: q.id })
    const lines = view.pbj.productBjInfoList
    expect(lines.length).toBeGreaterThan(0)

    const before = s.store.all('orders').length
    const done = post(s, '/productBjAppAction!zhuanData.do', { id: q.id })
    expect(done.rjson.success).toBe(true)
    const order = s.store.all('orders').at(-1)!
    expect(s.store.all('orders')).toHaveLength(before + 1)
    expect(order).toMatchObject({
      productCustomerName: q.productCustomerName,
      productZhje: q.productZhje,
      productWsje: q.productZhje,
      productStatus: 0,
      productSkstatus: 0,
    })
    expect(s.store.all('orderLines').filter((l) => l.productId === order.id)).toHaveLength(lines.length)
    expect(q.productStatus).toBe(1)
    expect(post(s, '/productBjAppAction!zhuanData.do', { id: q.id }).rjson.success).toBe(false)

    // The voided quotation must also be unconverted, so that the void alone explains why its
    // conversion is refused.
    const voided = s.store.all('quotations').find((r, i) => isVoidedSeed(i) && r.productStatus === 0)!
    expect(post(s, '/productBjAppAction!zhuanData.do', { id: voided.id }).rjson.success).toBe(false)
    expect(post(s, '/productBjAppAction!zuoFei.do', { id: voided.id }).rjson.success).toBe(false)
    // Conversion does not block the void: only an earlier void does.
    expect(post(s, '/productBjAppAction!zuoFei.do', { id: q.id }).rjson.success).toBe(true)
    expect(q.productEnabled).toBe(1)
    // Still one order more than at the start, so neither refused conversion left an order behind.
    expect(s.store.all('orders')).toHaveLength(before + 1)
  })
})

/*
 * Checks the order list, the order view and the lookup lists by sending form posts through
 * `handleApp` and reading the JSON replies. The tests build their own `StandIn`, so changes to one
 * store do not reach another test. Expected counts come from the fixtures or the store, not from
 * fixed numbers.
 */
import { describe, expect, it } from 'vitest'
import { StandIn } from '../standIn'
import { ORDERS_PER_STATUS } from '../fixtures/order'

function post(s: StandIn, path: string, form: Record<string, string | number>) {
  // Numbers become strings here, as in a real form post, so the handlers compare against text such
  // as '1'.
  const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString()
  const reply = s.handleApp('POST', path, body, 'application/x-www-form-urlencoded')
  return JSON.parse(String(reply.body))
}

const QUERY = '/productAppAction!queryMessageJson.do'

describe('order list endpoint', () => {
  it('pages each status tab, newest first, and fills linked vendors only when asked', () => {
    const s = new StandIn()
    for (let status = 0; status <= 6; status++) {
      const p1 = post(s, QUERY, { page: 1, productStatus: status, product_wx_list_is: 0 })
      expect(p1.total).toBe(ORDERS_PER_STATUS)
      expect(p1.datas).toHaveLength(10)
      expect(p1.datas.every((o: { productStatus: number }) => o.productStatus === status)).toBe(true)
      const p3 = post(s, QUERY, { page: 3, productStatus: status })
      // Without `pagerows` a page holds 10 rows, so page 3 has what is left after 20. This holds
      // while `ORDERS_PER_STATUS` lies between 20 and 30.
      expect(p3.datas).toHaveLength(ORDERS_PER_STATUS - 20)
    }
    const all = post(s, QUERY, { page: 1, productStatus: -1, product_wx_list_is: 0 })
    const ids = all.datas.map((o: { id: number }) => o.id)
    // `sort` works in place, so a copy is sorted; sorting `ids` itself would make the comparison
    // pass in whatever order the rows came.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    expect(all.datas.every((o: { pro_wx_list: string }) => o.pro_wx_list === '')).toBe(true)
    const withVendors = post(s, QUERY, { page: 1, productStatus: -1, product_wx_list_is: 1 })
    expect(withVendors.datas.some((o: { pro_wx_list: string }) => o.pro_wx_list !== '')).toBe(true)
  })

  it.each([
    {
      form: { productCustomerName: '星河' },
      check: (o: Record<string, string>) => o.productCustomerName.includes('星河'),
    },
    { form: { queryStr: '易拉宝' }, check: (o: Record<string, string>) => o.productListS.includes('易拉宝') },
    {
      form: { productYwyName: '张三', productSjrName: '李四' },
      check: (o: Record<string, string>) => o.productYwyName === '张三' && o.productSjrName === '李四',
    },
    {
      form: { startTime: '2026-06-01', endTime: '2026-06-10' },
      // The first ten characters are the day, and year-first dates compare correctly as text; both
      // end days count as inside.
      check: (o: Record<string, string>) =>
        o.productIndate.slice(0, 10) >= '2026-06-01' && o.productIndate.slice(0, 10) <= '2026-06-10',
    },
  ] as { form: Record<string, string>; check: (o: Record<string, string>) => boolean }[])(
    'filters by $form',
    ({ form, check }) => {
      const s = new StandIn()
      const everything = s.store.all('orders')
      const reply = post(s, QUERY, { page: 1, pagerows: 500, productStatus: -1, ...form })
      expect(reply.total).toBeGreaterThan(0)
      // The expected total is counted over the whole store, while the endpoint leaves out voided
      // orders, so a voided fixture order that matches a filter would break this.
      expect(reply.total).toBe(everything.filter((o) => check(o as unknown as Record<string, string>)).length)
    },
  )

  it('the order view gives the order and its lines', () => {
    const s = new StandIn()
    const reply = post(s, '/productAppAction!editView.do', { id: 1001 })
    expect(reply.rjson.obj.id).toBe(1001)
    expect(reply.rjson.objTwo.length).toBeGreaterThan(0)
    expect(reply.rjson.objTwo.every((l: { productId: number }) => l.productId === 1001)).toBe(true)
    expect(post(s, '/productAppAction!editView.do', { id: 1 }).rjson.success).toBe(false)
  })
})

describe('lookup lists', () => {
  it.each([
    ['/getBaseInfoAppAction!GetUserName.do', {}, 'userSurname'],
    ['/getBaseInfoAppAction!GetSjyName.do', {}, 'userSurname'],
    ['/getBaseInfoAppAction!GetZidianData.do', { zidiantypekey: 'productBzMark' }, 'zidianvalue'],
    ['/getBaseInfoAppAction!GetAcctionName.do', { branchId: 1 }, 'accountName'],
    ['/getBaseInfoAppAction!GetProductType.do', {}, 'productTypeName'],
    ['/getBaseInfoAppAction!GetStoreName.do', { branchId: 1 }, 'storeName'],
  ] as const)('%s puts "请选择" first', (path, form, field) => {
    const rows = post(new StandIn(), path, form).rjson.obj as Record<string, unknown>[]
    // The placeholder takes the first row, so more than one row means that at least one real entry
    // follows.
    expect(rows[0][field]).toBe('请选择')
    expect(rows.length).toBeGreaterThan(1)
  })
})

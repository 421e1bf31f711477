/*
 * Drives the arrears endpoints through `handleApp` with form-encoded posts and checks the replies
 * against sums worked out from the same store rows. The rows that `store.all` hands out are the
 * stored objects themselves: changing one alters what the endpoints answer, and a settlement shows
 * up on rows fetched before it. In the second test the steps build on each other, from refused
 * receipts through a part payment to the exact remainder, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { StandIn } from '../standIn'

/**
 * A form carries only text, so numbers are turned into strings first; the endpoints see `'0'` and
 * `'-1'`, not numbers. A reply that is not JSON makes the parse throw and fails the test here.
 */
function post(s: StandIn, path: string, form: Record<string, string | number>) {
  const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString()
  return JSON.parse(String(s.handleApp('POST', path, body, 'application/x-www-form-urlencoded').body))
}

const LIST = '/productAppAction!queryMessageJsonQkxq.do'
const MAXIMUM = '/productSkdAppAction!GetCustomerZekjJe.do'
const SAVE = '/productSkdAppAction!customerZekjSave.do'

/**
 * The defaults get past the customer, account and handler checks for a known code, so a case fails
 * only for what it changes. `fields` is spread last to let a case override a default.
 */
function receipt(code: string, amount: string, fields: Record<string, string | number> = {}) {
  return {
    userId: 1,
    branchId: 1,
    productId: 0,
    productskDate: '2026-07-01',
    productskCbrName: '张三',
    accountId: 1,
    productskBcskS: amount,
    proSkType: '',
    productskCustomerCode: code,
    productskCustomerName: '',
    productskCustomerPinYin: '',
    ...fields,
  }
}

describe('customer arrears', () => {
  it('sums the unpaid, not voided orders per customer, with the total over all pages', () => {
    const s = new StandIn()
    const orders = s.store.all('orders')
    // One of C0001's unpaid orders is voided: it no longer counts.
    const voided = orders.find((o) => o.productCustomerCode === 'C0001' && o.productSkstatus === 0)!
    // Has to happen before `unpaid` is filtered and before the first post, so that the expected
    // sums and the endpoint both leave this order out.
    voided.productEnabled = 1
    const unpaid = orders.filter((o) => o.productEnabled !== 1 && o.productSkstatus === 0)
    // Adds whole cents and divides once at the end, as the endpoint does, so the two-decimal texts
    // can be compared exactly. Without a code it covers all customers.
    const owed = (code?: string) =>
      unpaid
        .filter((o) => !code || o.productCustomerCode === code)
        .reduce((sum, o) => sum + Math.round(Number(o.productWsje) * 100), 0) / 100
    // `productStatus` -1 turns the status filter off, so the total takes in unpaid orders of every
    // status.
    const all = post(s, LIST, { page: 1, productStatus: -1, productSkstatus: 0 })
    expect(all.productZwskje).toBe(owed().toFixed(2))
    const c1 = all.datas.find((r: { cusCode: string }) => r.cusCode === 'C0001')
    expect(c1).toMatchObject({
      cusName: '星河百货有限公司',
      cusSjwsk: owed('C0001').toFixed(2),
      cusZYc: '5000.00',
    })
    expect(post(s, MAXIMUM, { productCustomerCode: 'C0001' }).rjson).toMatchObject({
      success: true,
      obj: owed('C0001'),
      objTwo: { cusName: '星河百货有限公司', cusNamePinYin: 'xhbh' },
    })

    // The name is matched as a part of the order's own customer name, so two characters are enough
    // to find C0001.
    const signed = post(s, LIST, {
      page: 1,
      productStatus: 6,
      productSkstatus: 0,
      productCustomerName: '星河',
    })
    const signedOwed = unpaid
      .filter((o) => o.productStatus === 6 && o.productCustomerCode === 'C0001')
      .reduce((sum, o) => sum + Number(o.productWsje), 0)
    expect(signed.datas.map((r: { cusCode: string }) => r.cusCode)).toEqual(['C0001'])
    // `signedOwed` is summed as plain floating-point numbers, hence the comparison to two decimals
    // instead of an exact one.
    expect(Number(signed.productZwskje)).toBeCloseTo(signedOwed, 2)
  })

  it('a batch receipt settles the earliest orders first, up to the unpaid total and not a cent more', () => {
    const s = new StandIn()
    // The receipts the batch receipts add, beside the seeded ones.
    const added = () => s.store.all('businessReceipts').filter((r) => r.id > 100000)
    // Read afresh on each call: an order drops out once it is settled.
    const mine = () =>
      s.store
        .all('orders')
        .filter((o) => o.productCustomerCode === 'C0002' && o.productSkstatus === 0 && o.productEnabled !== 1)
        .sort((a, b) => String(a.productIndate).localeCompare(String(b.productIndate)))
    // Taken before any receipt is saved, because `first` no longer passes the filter in `mine`
    // after it is paid.
    const [first, second] = mine()
    const most = post(s, MAXIMUM, { productCustomerCode: 'C0002' }).rjson.obj as number

    // One cent too much is enough for a refusal: with 100.00 owed, 100.01 is 10001 cents against
    // 10000.
    const over = post(s, SAVE, receipt('C0002', (most + 0.01).toFixed(2)))
    expect(over.rjson).toMatchObject({ success: false, msg: `本次收款最多只能收款${most.toFixed(2)}` })
    // `Number('1.2.3')` is NaN, which fails the check for an amount above 0.
    expect(post(s, SAVE, receipt('C0002', '1.2.3')).rjson.success).toBe(false)
    expect(post(s, SAVE, receipt('C0002', '10', { accountId: -1 })).rjson.success).toBe(false)
    expect(added()).toHaveLength(0)

    // The first order in full and one cent of the second.
    const firstOwed = Number(first.productWsje)
    const secondOwed = Number(second.productWsje)
    // If the first order owes 100.00, the receipt is 10001 cents: 10000 settle that order and the
    // last cent goes to the second, which stays unpaid.
    const saved = post(s, SAVE, receipt('C0002', (firstOwed + 0.01).toFixed(2), { proSkType: '尾款' }))
    expect(saved.rjson).toMatchObject({ success: true, msg: '数据已保存' })
    expect(first).toMatchObject({ productWsje: 0, productSkstatus: 1 })
    expect(second.productWsje).toBeCloseTo(secondOwed - 0.01, 2)
    expect(second.productSkstatus).toBe(0)
    // One receipt row is expected although the money went to two orders.
    expect(added()).toEqual([
      expect.objectContaining({
        productId: 0,
        productskCustomerCode: 'C0002',
        proSkType: '尾款',
        accountId: 1,
      }),
    ])
    expect(post(s, MAXIMUM, { productCustomerCode: 'C0002' }).rjson.obj).toBeCloseTo(
      most - firstOwed - 0.01,
      2,
    )

    // The rest of it, exactly: nothing is owed any more and the customer leaves the list.
    const rest = post(s, MAXIMUM, { productCustomerCode: 'C0002' }).rjson.obj as number
    expect(post(s, SAVE, receipt('C0002', String(rest))).rjson.success).toBe(true)
    expect(mine()).toEqual([])
    const list = post(s, LIST, { page: 1, productStatus: -1, productSkstatus: 0 })
    expect(list.datas.some((r: { cusCode: string }) => r.cusCode === 'C0002')).toBe(false)
  })
})

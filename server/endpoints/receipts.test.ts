/*
 * Follows business receipts through the server, from asking what may be collected to saving,
 * reviewing and viewing the receipt. One case collects a whole invoice and traces the effect on
 * its orders, its lines and the invoice itself; the other collects a customer's arrears and looks
 * for the result in the common receipt list. Amounts and order ids come from the server's own
 * replies, so the steps of a case must run in the order written.
 */
import { describe, expect, it } from 'vitest'
import { StandIn } from '../standIn'
import { INVOICE_SEEDS, invoiceCode } from '../fixtures/receipts'

function post(s: StandIn, path: string, form: Record<string, string | number>) {
  const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString()
  return JSON.parse(String(s.handleApp('POST', path, body, 'application/x-www-form-urlencoded').body))
}

const BY_INVOICE = '/productSkdAppAction!addDataByReceipt.do'
const REVIEW = '/productSkdAppAction!shenHe.do'

/** The receipt form for invoice `id`, as its page sends it once filled. */
function invoiceReceipt(s: StandIn, id: number, fields: Record<string, string | number> = {}) {
  // The reply is a plain array read by position, so this order of names has to match the order in
  // which the endpoint fills it.
  const [code, name, pinyin, amount, productIds] = post(s, '/receiptAppAction!GetFpReceipt.do', { id }).rjson
    .obj
  // `fields` is spread last, so a caller can override any value of the filled form.
  return {
    userId: 5,
    branchId: 1,
    productskDate: '2026-12-01',
    accountId: 2,
    productskCbrName: '陈会计',
    productskBcskS: amount,
    productskYhjeS: 0,
    productskSjfkS: amount,
    proSkType: '',
    productskCustomerCode: code,
    productskCustomerName: name,
    productskCustomerPinYin: pinyin,
    productIds,
    gl_receiptcode: invoiceCode(id),
    ...fields,
  }
}

describe('business receipts', () => {
  it('collect an invoice once: its orders await review, the receipt keeps them as lines', () => {
    const s = new StandIn()
    const id = INVOICE_SEEDS.collectable
    expect(post(s, '/receiptAppAction!CheckShouKuan.do', { id }).rjson.success).toBe(true)
    const form = invoiceReceipt(s, id)
    // Both amounts drop to 1.00 together, so they still agree with each other and only the
    // invoice's amount differs. The unchanged form succeeds right after, which shows that the
    // refused attempt did not mark the invoice as collected.
    expect(
      post(s, BY_INVOICE, { ...form, productskBcskS: '1.00', productskSjfkS: '1.00' }).rjson,
    ).toMatchObject({
      success: false,
      msg: '收款金额与发票金额不符',
    })
    expect(post(s, BY_INVOICE, form).rjson).toMatchObject({ success: true, msg: '数据已保存' })
    const receipt = s.store.all('businessReceipts').find((r) => r.gl_receiptcode === invoiceCode(id))!
    expect(receipt).toMatchObject({ orderType: '发票收款', productskStatus: 0, productskKdyName: '陈会计' })
    const lines = s.store.all('receiptLines').filter((l) => l.receiptId === receipt.id)
    const orderIds = String(form.productIds).split(',').map(Number)
    // Lines must come in the same order as the comma-separated ids of the form, not merely be the
    // same set.
    expect(lines.map((l) => l.productId)).toEqual(orderIds)
    // The line shares are added as floating-point numbers, so the sum is compared to within half a
    // cent instead of exactly.
    expect(lines.reduce((sum, l) => sum + Number(l.proBcsk), 0)).toBeCloseTo(Number(form.productskBcskS), 2)
    // State 2 is an order awaiting review of its receipt; saving the receipt is enough to set it.
    for (const o of orderIds) expect(s.store.get('orders', o)!.productSkstatus).toBe(2)
    expect(s.store.get('invoices', id)!.receiptIsSk).toBe(1)
    // A second receipt for the invoice is refused, and so is the question before it.
    expect(post(s, BY_INVOICE, form).rjson).toMatchObject({ success: false, msg: '此发票已收款' })
    expect(post(s, '/receiptAppAction!CheckShouKuan.do', { id }).rjson.success).toBe(false)

    // Reviewed once; its orders are then no longer awaiting review.
    expect(post(s, REVIEW, { id: receipt.id, userId: 5, branchId: 1 }).rjson.success).toBe(true)
    expect(post(s, REVIEW, { id: receipt.id }).rjson).toMatchObject({ success: false, msg: '单据已经审核。' })
    // Only state 2 is ruled out; the case leaves open which state a reviewed order takes.
    for (const o of orderIds) expect(s.store.get('orders', o)!.productSkstatus).not.toBe(2)
  })

  it('take the batch receipts of customer arrears into the same collection, unreviewed, with lines', () => {
    const s = new StandIn()
    const code = 'C0002'
    // The amount is asked from the server and then collected in full, so the case holds whatever
    // the seeded arrears of this customer are.
    const most = post(s, '/productSkdAppAction!GetCustomerZekjJe.do', { productCustomerCode: code }).rjson.obj
    const saved = post(s, '/productSkdAppAction!customerZekjSave.do', {
      userId: 1,
      branchId: 1,
      productId: 0,
      productskDate: '2026-12-01',
      productskCbrName: '张三',
      accountId: 1,
      productskBcskS: String(most),
      proSkType: '尾款',
      productskCustomerCode: code,
      productskCustomerName: '绿源餐饮连锁',
      productskCustomerPinYin: 'lycy',
    })
    expect(saved.rjson.success).toBe(true)
    const listed = post(s, '/productSkdAppAction!queryMessageJson.do', { page: 1, productskStatus: 0 })
    // Taking the first row relies on the new receipt leading the unreviewed list; the checks on
    // type and customer code below confirm that it is the right one.
    const row = listed.datas[0]
    expect(row).toMatchObject({ orderType: '总额扣减收款', productskStatus: 0, productskCustomerCode: code })
    const view = post(s, '/productSkdAppAction!seeView.do', { id: row.id })
    expect(view.rjson.obj.account).toEqual({ id: 1, accountName: '现金' })
    // The form sent `productId` 0 and named no order, so these lines were worked out by the server
    // when it saved the receipt.
    expect(view.rjson.objTwo.length).toBeGreaterThan(0)
  })
})

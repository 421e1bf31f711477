// Quotations of the stand-in server: the list with its filters, one quotation with its lines, the
// conversion into a sales order and the void.
import type { Endpoints } from '../types'
import type { Row, Store } from '../store'
import { ok } from '../envelope'
import { collection } from '../families'
import { orders } from './order'

/** The quotations, with their lines in `quotationLines` (`quotationId`). */
const quotations = collection('quotations', { missing: '报价单不存在' })

/**
 * `Number` lets a stored `1` and `'1'` both count as voided; a missing field becomes `NaN` and
 * counts as not voided.
 */
function isVoided(q: Row): boolean {
  return Number(q.productEnabled) === 1
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * The comparison is strict, so `quotationId` must hold the same type as the quotation's `id`. The
 * rows are passed on as the store gives them, which is why both callers copy a line before
 * changing or sending it.
 */
function linesOf(store: Store, q: Row): Row[] {
  return store.all('quotationLines').filter((l) => l.quotationId === q.id)
}

/** A new sales order made from a quotation, with its lines: new, not reviewed, unpaid. */
function addOrderFrom(store: Store, q: Row): Row {
  // A single clock reading, in local time, serves the order code and the order date, so the two
  // cannot fall on different days around midnight.
  const now = new Date()
  const day = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`
  // The order's id is drawn first because each line needs it as `productId` before the order
  // itself is inserted.
  const id = store.nextId()
  const lines = linesOf(store, q)
  for (const l of lines) {
    const lineId = store.nextId()
    // Works on a copy, so removing `quotationId` below does not detach the line from its
    // quotation.
    const line: Record<string, unknown> = { ...l }
    delete line.quotationId
    // The copied fields come first, so the new ids and the reset production fields after them win
    // over whatever the quotation line carried. Moving the spread to the end would bring back the
    // old `id`.
    store.insert('orderLines', {
      ...line,
      id: lineId,
      productId: id,
      uuid: `line-${lineId}`,
      productlistid: String(lineId),
      productlistIswx: 0,
      productlistSjName: '',
      productlistZzrS: '',
      productlistIsSjWg: 0,
      productlistSjTime: '',
      productlistInTime: '',
      productlistSlt: '',
      productlistIsWg: 0,
      productlistIsShAz: 0,
      ywxnumber: 0,
      productlistSjytcbl: 0,
      productlistSjyTcJe: 0,
      productlistWgTime: '',
      productlistWorkerS: '',
    })
  }
  // The code joins the day and the last three digits of the id: day 2026-04-10 with id 12345 gives
  // `XS20260410345`. Nothing is paid yet, so `productWsje` starts at the full `productZhje`, and
  // `productBjId` keeps the link back to the quotation. The `??` defaults replace only null or
  // undefined, so an amount of 0 stays 0.
  return store.insert(orders.name, {
    id,
    productCode: `XS${day.replace(/-/g, '')}${String(id).slice(-3)}`,
    uuid: `order-${id}`,
    product_uuid: `share-${id}`,
    productCustomerCode: q.productCustomerCode ?? '',
    productCustomerName: q.productCustomerName ?? '',
    productCusNamePinYin: q.productCusNamePinYin ?? '',
    kaiDanIsNewCus: 0,
    productDep: q.productDep ?? '',
    productLxr: q.productLxr ?? '',
    productTel: q.productTel ?? '',
    productShaddress: '',
    product_dkh_lxr: '',
    product_dkh_tel: '',
    product_dkh_dz: '',
    productName: q.productName ?? '',
    productListS: q.productListS ?? '',
    productMark: q.productMark ?? '',
    productThyq: '',
    productAzyq: '',
    productGjStatus: '',
    product_list_slt: '',
    pro_wx_list: '',
    productIndate: `${day} ${two(now.getHours())}:${two(now.getMinutes())}:00`,
    productJhdate: '',
    productKdyName: q.productKdyName ?? '',
    productYwyName: q.productKdyName ?? '',
    productYwyFName: '',
    productFzrName: '',
    product_gdy_name: '',
    productSjrName: '',
    userId: q.userId ?? 0,
    branchId: q.branchId ?? 1,
    productJe: q.productJe ?? 0,
    songhuoOranzhuangje: 0,
    productYhje: q.productYhje ?? 0,
    productZhje: q.productZhje ?? 0,
    shuijine: 0,
    productYsje: 0,
    productWsje: q.productZhje ?? 0,
    productYajin: 0,
    yaJinAccountId: -1,
    productMlJe: 0,
    productMlLr: 0,
    productYwyTcBl: 0,
    productYwyTcJe: 0,
    prowxIsxfWx: 0,
    productWxCe: 0,
    productHzJe: 0,
    productStatus: 0,
    productShStatus: 0,
    productSkstatus: 0,
    productEnabled: 0,
    productIsjj: 0,
    productShtype: 0,
    productBjId: q.id,
  })
}

/**
 * Both actions are edits whose patch is fixed here: the form picks the quotation but cannot set
 * its state fields.
 */
export const quotationEndpoints: Endpoints = {
  // Voided quotations are listed too: the view shows them, and its actions refuse them.
  '/productBjAppAction!queryMessageJson.do': quotations.list({
    contains: [
      'productBjCode',
      'productName',
      'productCustomerName',
      'productDep',
      'productKdyName',
      { param: 'productListS', markup: true },
    ],
    equals: ['productStatus'],
    dates: [{ field: 'productIndate' }],
  }),
  '/productBjAppAction!editView.do': quotations.view({
    reply: (q, _form, store) =>
      ok('查询成功', {}, { pbj: { ...q, productBjInfoList: linesOf(store, q).map((l) => ({ ...l })) } }),
  }),
  '/productBjAppAction!zhuanData.do': quotations.edit({
    // The void is tested first, so a quotation that is both voided and converted gets the void
    // message.
    refuse: (q) =>
      (isVoided(q) && '报价单已作废，不能转订单') ||
      (Number(q.productStatus) === 1 && '报价单已转订单，不能重复转单'),
    // This status is what `refuse` looks at on the next request, and so what limits a quotation to
    // one order.
    patch: () => ({ productStatus: 1 }),
    // `void` drops the inserted order row, so the hook returns nothing.
    after: (q, _form, store) => void addOrderFrom(store, q),
    msg: '转订单成功',
  }),
  '/productBjAppAction!zuoFei.do': quotations.edit({
    // `productStatus` is not looked at, so a converted quotation can still be voided; the order
    // made from it is left as it is.
    refuse: (q) => isVoided(q) && '报价单已作废，不能重复作废',
    patch: () => ({ productEnabled: 1 }),
    msg: '作废成功',
  }),
}

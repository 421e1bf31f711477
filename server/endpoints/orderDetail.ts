// The order detail's endpoints of the stand-in server: the company's order review switch, the
// documents linked to an order, the pictures of its lines, its actions (sign, review, un-review,
// void, each refusing an order in the wrong state), its receipt, its statement page and its
// share-to-sign link.
import type { AppRequest, Endpoints } from '../types'
import type { Row, Store } from '../store'
import { fail, ok } from '../envelope'
import { BUCKET_PATH } from '../bucket'
import { systemSettings } from '../fixtures/users'
import { money, orders, voided } from './order'

const VOIDED = '单据已作废，不允许操作'
const SETTLED = '订单已收款不允许重复收款。'
/**
 * Answers `productSkstatus` 2, which a saved receipt sets while the company reviews receipts; 1
 * means settled and 0 still open.
 */
const AWAITING_REVIEW = '订单有待审核的收款单，请先审核收款后才可以继续收款。'

/** Where the share-to-sign page of the ERP server is reached by the customer's phone. */
export const SHARE_BASE = 'https://sign.zentrova.example/app/productAppAction!fxSign.do'

/**
 * Missing, empty or non-numeric values count as 0, so the amount and status checks below never
 * compare with NaN.
 */
function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * Values in `store.settings` win over the defaults, and the merge is done on each call, so a
 * changed setting takes effect with the next request.
 */
function setting(store: Store, name: keyof typeof systemSettings): number {
  return num({ ...systemSettings, ...store.settings }[name])
}

/** The orders of an `IdList` ("1001|1002|"), each as stored; a refusal for an id of no order. */
function ordersOf(store: Store, ids: string | undefined): Row[] {
  // "1001|1002|" splits into '1001', '1002' and ''; the blank end is dropped, since it would
  // otherwise be looked up as an order. Repeated ids stay in the list, which does no harm because
  // `onOrders` finishes its checks before it changes a row.
  return (ids ?? '')
    .split('|')
    .filter((s) => s.trim() !== '')
    .map((id) => orders.get(store, id))
}

/** An action on the orders of `ids`: the first refusal of any ends it, else each is changed. */
function onOrders(refuse: (o: Row) => string | null, patch: Record<string, unknown>, msg: string) {
  return (req: AppRequest, { store }: { store: Store }) => {
    // An id list that is empty or holds only bars, such as "||", must stop here. Otherwise
    // `ordersOf` would return no rows, both loops would do nothing and the reply would still
    // report success.
    if ((req.form.ids ?? '').replace(/\|/g, '').trim() === '') return fail('请选择要操作的单据')
    const rows = ordersOf(store, req.form.ids)
    // Checking and changing are separate loops so that a refusal leaves the whole selection
    // unchanged. For a review of "1001|1002|" where 1002 is already reviewed, 1001 is not reviewed
    // either; with a single loop it would have been changed before the refusal.
    for (const o of rows) {
      const refusal = refuse(o)
      if (refusal) return fail(refusal)
    }
    for (const o of rows) store.update('orders', o.id, patch)
    return ok(msg)
  }
}

// ---- line pictures

/** The pictures of a line as stored (a copy). */
function picturesOf(line: Row): { fileThumbnailUrl?: string }[] {
  // The array is copied because the delete handler splices it; without the copy, the stored list
  // would change before `store.update`. A line whose `listSlt` is no array counts as having no
  // pictures.
  return Array.isArray(line.listSlt) ? [...(line.listSlt as { fileThumbnailUrl?: string }[])] : []
}

function lineOf(store: Store, id: string | undefined): Row | undefined {
  // Gives undefined for an unknown line, so callers have to test for it and reply with their own
  // message.
  return store.get('orderLines', id ?? '')
}

function pictureName(store: Store, filename: string): string {
  // The ending comes from the file name in lower case: "photo.PNG" gives ".png", and a name with
  // another ending or none gets ".jpg". The id from `nextId` keeps two names made in the same
  // millisecond apart.
  const ext = /\.(png|jpe?g)$/i.exec(filename)?.[0].toLowerCase() ?? '.jpg'
  return `slt${Date.now()}${store.nextId()}${ext}`
}

// ---- the statement page

function escapeHtml(v: unknown): string {
  // Replaces in one pass, so the `&` of an entity just written is not escaped again; null and
  // undefined become empty text. Stored values on the statement page have to go through here, or a
  // `<` in a customer name would be read as markup.
  return String(v ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )
}

function statementPage(store: Store, id: string | undefined): string {
  // Reads the store directly instead of through `orders.get`, so an unknown id gives a page saying
  // so and not a refusal.
  const o = store.get('orders', id ?? '')
  const body = o
    ? `<h1>${escapeHtml(o.productCustomerName)}</h1>
<p>订单号：<span id="code">${escapeHtml(o.productCode)}</span></p>
<p>下单日期：${escapeHtml(String(o.productIndate ?? '').slice(0, 10))}</p>
<table>${store
        .all('orderLines')
        .filter((l) => l.productId === o.id)
        .map(
          (l) =>
            `<tr><td>${escapeHtml(l.baseproductName)}</td><td>${escapeHtml(l.productlistZnum)}${escapeHtml(
              l.productlistUnit,
            )}</td><td>￥${escapeHtml(l.productlistJe)}</td></tr>`,
        )
        .join('')}</table>
<p>折后金额：￥${escapeHtml(o.productZhje)}</p>
<p>未收金额：￥${escapeHtml(o.productWsje)}</p>`
    : '<p>订单不存在</p>'
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>对账单</title></head><body>${body}</body></html>`
}

/**
 * An order carries its states in separate fields that the handlers check and change independently:
 * `productStatus` for signing, `productShStatus` for review, `productEnabled` for voiding and
 * `productSkstatus` for payment. `orders.get` ends a request for an unknown order with its own
 * refusal, so the handlers use its result without a test.
 */
export const orderDetailEndpoints: Endpoints = {
  // On unless the company has turned sales order review off.
  '/checkAppAction!CheckIsKqSheHe.do': (_req, { store }) =>
    num(store.all('companyFeatures')[0]?.kqSheHe ?? 1) === 1 ? ok('开启订单审核') : fail(''),

  // ---- linked documents (the expense sheets of an order are the expense area's, `finance.ts`)
  '/productAppAction!GetGlProwxList.do': (req, { store }) =>
    ok('查询成功', {
      obj: store
        .all('linkedOutsourcingLines')
        .filter((r) => r.productId === orders.get(store, req.form.id).id),
    }),
  '/productAppAction!GetGlOutStore.do': (req, { store }) => {
    const code = req.form.productCode ?? ''
    if (code === '') return fail('订单号不能为空')
    // These lines are linked by order code, not by id, and the order itself is not looked up, so
    // an unknown code gives an empty list.
    return ok('查询成功', { obj: store.all('linkedStockOutLines').filter((r) => r.productCode === code) })
  },
  '/productAppAction!GetWpAzList.do': (req, { store }) =>
    ok('查询成功', {
      obj: store.all('linkedInstallerHours').filter((r) => r.productId === orders.get(store, req.form.id).id),
    }),

  // ---- line pictures
  '/upFileAction!AddProListSluByYun.do': (req, { store }) => {
    const line = lineOf(store, req.form.productListId)
    if (!line) return fail('产品明细不存在')
    const key = req.form.fileUrl ?? ''
    // The file is uploaded to the bucket beforehand, and this request only names its key; the
    // check keeps a line from pointing to a picture that is not there.
    if (key === '' || !store.all('bucketObjects').some((o) => o.key === key))
      return fail('文件不存在，请重新上传')
    store.update('orderLines', line.id, {
      listSlt: [...picturesOf(line), { fileThumbnailUrl: BUCKET_PATH + key }],
    })
    return ok('上传成功')
  },
  '/upFileAction!AddProListSlu.do': (req, { store }) => {
    const line = lineOf(store, req.form.productListId)
    if (!line) return fail('产品明细不存在')
    const file = req.files.appfile
    if (!/multipart\/form-data/i.test(req.contentType) || !file || file.size === 0)
      return fail('没有上传文件')
    store.update('orderLines', line.id, {
      listSlt: [...picturesOf(line), { fileThumbnailUrl: pictureName(store, file.filename) }],
    })
    return ok('上传成功')
  },
  '/productFjAppAction!deleteProListSluData.do': (req, { store }) => {
    const line = lineOf(store, req.form.prolistId)
    const name = req.form.sluUUid ?? ''
    const pictures = line ? picturesOf(line) : []
    // An empty name matches nothing, even a picture stored with an empty address. An unknown line
    // has an empty list here, so both cases end in -1 and share one refusal.
    const at = pictures.findIndex((p) => name !== '' && p.fileThumbnailUrl === name)
    if (!line || at < 0) return fail('缩略图不存在或已被删除')
    pictures.splice(at, 1)
    store.update('orderLines', line.id, { listSlt: pictures })
    return ok('删除成功')
  },

  // ---- actions
  '/productAppAction!qianShou.do': (req, { store }) => {
    const o = orders.get(store, req.form.id)
    if (voided(o)) return fail(VOIDED)
    if (num(o.productStatus) === 6) return fail('订单已签收，不允许重复签收。')
    store.update('orders', o.id, { productStatus: 6 })
    return ok('签收成功')
  },
  '/productAppAction!ShenHeData.do': onOrders(
    (o) => (voided(o) ? VOIDED : num(o.productShStatus) === 1 ? '单据已审核，不允许重复审核。' : null),
    { productShStatus: 1 },
    '审核成功',
  ),
  '/productAppAction!FanShenHeData.do': onOrders(
    (o) => (voided(o) ? VOIDED : num(o.productShStatus) !== 1 ? '单据未审核。' : null),
    { productShStatus: 0 },
    '反审核成功',
  ),
  '/productAppAction!zuoFei.do': (req, { store }) => {
    const o = orders.get(store, req.form.id)
    if (voided(o)) return fail('单据已作废，不允许重复作废。')
    // A reviewed order must be un-reviewed before it can be voided. The next check reads
    // `productYsje`, which receipts raise, so an order with money received stays in force.
    if (num(o.productShStatus) === 1) return fail('单据已审核，不允许作废。')
    if (num(o.productYsje) > 0) return fail('订单已收款，不允许作废。')
    store.update('orders', o.id, { productEnabled: 1 })
    return ok('作废成功')
  },

  // ---- the receipt of one order
  '/productSkdAppAction!checkProductSk.do': (req, { store }) => {
    const o = orders.get(store, req.form.productId)
    if (voided(o)) return fail(VOIDED)
    if (num(o.productSkstatus) === 1) return fail(SETTLED)
    if (num(o.productSkstatus) === 2) return fail(AWAITING_REVIEW)
    // Nothing left to receive: the server offers to settle the order instead.
    if (num(o.productWsje) <= 0) return ok('订单未收金额为0，是否直接设置为已结清？', { obj: 1 })
    return ok('可以收款', { obj: 0 })
  },
  '/productSkdAppAction!SetProdSk.do': (req, { store }) => {
    const o = orders.get(store, req.form.id)
    if (num(o.productSkstatus) === 1) return fail('订单已结清，不允许重复设置。')
    // Settles without writing a receipt: the unpaid amount becomes "0.00", while `productYsje`
    // keeps what was really received.
    store.update('orders', o.id, { productSkstatus: 1, productWsje: money(0) })
    return ok('订单已设置为已结清')
  },
  '/productSkdAppAction!addDataByOne.do': (req, { store }) => {
    const f = req.form
    const o = orders.get(store, f.productId)
    // Repeats the state checks of `checkProductSk`, since a save can arrive without that question
    // or after the order has changed.
    if (voided(o)) return fail(VOIDED)
    if (num(o.productSkstatus) === 1) return fail(SETTLED)
    if (num(o.productSkstatus) === 2) return fail(AWAITING_REVIEW)
    const account = store.get('accounts', f.accountId ?? '')
    if (!account) return fail('收款方式、账号必须选择。')
    const received = num(f.productskBcskS)
    const net = num(f.productskSjfkS)
    // Tests the net amount, so a receipt made up entirely of discount is refused; text that is no
    // number has become 0 and is refused as well.
    if (!(net > 0)) return fail('收款金额必须大于0.')
    if ((f.productskCbrName ?? '') === '') return fail('请选择经办人。')
    const reviewed = setting(store, 'sysProductskdIsSh') === 1
    // The receipt code joins the date without dashes and a new id: 2026-06-30 gives "SK20260630"
    // followed by the id.
    store.insert('businessReceipts', {
      productskCode: `SK${(f.productskDate ?? '').replace(/-/g, '')}${store.nextId()}`,
      productId: o.id,
      productCode: o.productCode,
      productskDate: f.productskDate ?? '',
      productskCbrName: f.productskCbrName,
      accountId: account.id,
      accountName: account.accountName,
      productskBcsk: money(received),
      productskYhje: money(num(f.productskYhjeS)),
      productskSjfk: money(net),
      proSkType: f.proSkType ?? '',
      productskCustomerCode: f.productskCustomerCode ?? '',
      productskCustomerName: f.productskCustomerName ?? '',
      productskCustomerPinYin: f.productskCustomerPinYin ?? '',
      // Reviewed in finance when the company reviews receipts.
      productskShStatus: reviewed ? 0 : 1,
      productskEnabled: 0,
      userId: num(f.userId),
      branchId: num(f.branchId),
    })
    // The debt falls by the amount including the discount, while `productYsje` grows by the net
    // amount. With 455 unpaid, 455 received and 450 net, unpaid becomes 0 and received grows by
    // 450. A receipt above the debt stops at 0 and does not turn negative.
    const unpaid = Math.max(0, num(o.productWsje) - received)
    // Review takes precedence: with it on, the status is 2 even when nothing is left unpaid, which
    // blocks a further receipt. With it off, 0 unpaid gives 1 and a remainder gives 0.
    store.update('orders', o.id, {
      productYsje: money(num(o.productYsje) + net),
      productWsje: money(unpaid),
      productSkstatus: reviewed ? 2 : unpaid <= 0 ? 1 : 0,
    })
    return ok('保存成功')
  },

  // ---- statement and share-to-sign
  '/productAppAction!printView.do': (req, { store }) => ({
    status: 200,
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
    body: statementPage(store, req.form.id),
  }),
  '/productAppAction!GetFxUrl.do': (req, { store }) => {
    const o = orders.get(store, req.form.id)
    const key = req.form.product_uuid ?? ''
    // The empty key is refused on its own, so an order whose stored key is empty cannot be shared
    // by leaving the field out.
    if (key === '' || key !== o.product_uuid) return fail('分享参数不正确')
    return ok('获取成功', {
      obj: `${SHARE_BASE}?id=${o.id}&product_uuid=${encodeURIComponent(key)}`,
    })
  },
}

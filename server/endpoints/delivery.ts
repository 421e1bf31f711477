// Delivery and installation by sheets on the stand-in server (`productDeliverAppAction`): the
// dispatch check of an order, the sheets listed by status and read with their order's lines,
// customer code and signature, a new sheet for a dispatched order, the sign-off, the
// completion scan by sheet or order code, and the signature picture uploaded for the open sheet.
import type { AppRequest, Endpoints } from '../types'
import type { Row, Store } from '../store'
import { fail, ok } from '../envelope'
import { collection, inBranch, Refusal } from '../families'
import { orders } from './order'
import { sheetCode, sheetOrderFields } from '../fixtures/delivery'

/**
 * Shared by the list, view, add and sign-off endpoints below, which all answer with this text when
 * a sheet id is unknown.
 */
export const sheets = collection('deliverySheets', { missing: '送货安装单不存在' })

/** The fields of a new sheet that the dispatch form sends, stored as sent. */
const FORM_FIELDS = [
  'productshType',
  'kuaidiName',
  'productshWlkdCode',
  'productshRiqi',
  'productshLxr',
  'productshTel',
  'productshAddress',
  'productshZrrName',
]

/**
 * A blank status must not count as open, yet Number('') is 0, hence the second test. Status 0 or
 * "0" is open; 1, 5 and a missing status are not.
 */
function unsigned(sheet: Row): boolean {
  return Number(sheet.productshStatus) === 0 && String(sheet.productshStatus).trim() !== ''
}

/** The open (unsigned) sheet of an order code, the newest first. */
function openSheetOf(store: Store, productCode: string): Row | undefined {
  // filter() returns a new array, so sorting it leaves the store's own order alone. With no open
  // sheet the result is undefined, which callers use as "none".
  return store
    .all('deliverySheets')
    .filter((s) => s.productCode === productCode && unsigned(s))
    .sort((a, b) => b.id - a.id)[0]
}

/** The ids of an `IdList` ("12|13|"). */
function idList(v: string | undefined): string[] {
  // Splitting "12|13|" gives "12", "13" and an empty piece after the last bar; the filter drops
  // that piece, which would otherwise be looked up as an order.
  return (v ?? '').split('|').filter((s) => s.trim() !== '')
}

/** The order's lines with their pictures, as the order view sends them. */
function linesWithPictures(store: Store, orderId: unknown): Record<string, unknown>[] {
  // Ids are compared as text so that a number and its string form match. listSlt is an array even
  // without a picture, so a reader can loop over it unchecked.
  return store
    .all('orderLines')
    .filter((l) => String(l.productId) === String(orderId))
    .map((l) => ({
      ...l,
      listSlt: String(l.productlistSlt ?? '') === '' ? [] : [{ fileThumbnailUrl: l.productlistSlt }],
    }))
}

/**
 * An unknown user gives an empty name instead of a refusal, so a sheet can still be saved.
 */
function userSurname(store: Store, userId: string | undefined): string {
  const u = store.get('users', userId ?? '')
  return u ? String(u.userSurname ?? '') : ''
}

/**
 * The id after the time keeps two names apart when both are made in the same millisecond.
 */
function signatureName(store: Store): string {
  return `qm_${Date.now()}${store.nextId()}.png`
}

/**
 * Both refusals come before the first write, so a refused upload leaves no stored file behind. The
 * sheet is found by order code, not by id.
 */
function uploadSignature(req: AppRequest, { store }: { store: Store }) {
  const file = req.files.appfile
  if (!file) return fail('没有上传文件')
  const sheet = openSheetOf(store, req.form.productCode ?? '')
  if (!sheet) return fail('未找到该订单未签收的送货安装单')
  const name = signatureName(store)
  // The bytes are kept as base64 text, so reading them back needs the reverse step. A second
  // upload for the same sheet adds another row and repoints qmFile; the earlier row stays.
  store.insert('storedFiles', {
    name,
    type: 'image/png',
    data: Buffer.from(file.data).toString('base64'),
    userId: req.form.userId ?? '',
    cusCode: req.form.cusCode ?? '',
  })
  store.update('deliverySheets', sheet.id, { qmFile: name })
  return ok('上传成功')
}

export const deliveryEndpoints: Endpoints = {
  '/productAppAction!CheckFpShAz.do': (req, { store }) => {
    // Stops at the first order that fails, and writes nothing, so a refusal for one id needs no
    // undoing for those before it.
    for (const id of idList(req.form.ids)) {
      const order = orders.get(store, id)
      if (Number(order.productShStatus) !== 1) throw new Refusal('订单未审核，不能分配送货安装')
      // Status 6 is what the sign-off below writes to the order.
      if (Number(order.productStatus) === 6) throw new Refusal('订单已签收，不能分配送货安装')
      if (openSheetOf(store, String(order.productCode))) throw new Refusal('该订单已有未签收的送货安装单')
    }
    return ok('可以分配')
  },

  '/productDeliverAppAction!queryMessageJson.do': sheets.list({
    contains: ['productshWlkdCode', 'productCode', 'productCustomerName'],
    equals: ['productshStatus'],
    dates: [{ field: 'productIndate' }],
    where: inBranch,
  }),

  '/productDeliverAppAction!editData.do': sheets.view({
    // The order is read with store.get and not orders.get, so a sheet whose order is gone still
    // opens, with an empty customer code.
    reply: (sheet, _form, store) => {
      const order = store.get('orders', String(sheet.productId))
      return ok('查询成功', {
        obj: { ...sheet },
        objTwo: linesWithPictures(store, sheet.productId),
        objThree: order ? String(order.productCustomerCode ?? '') : '',
        objFour: String(sheet.qmFile ?? ''),
      })
    },
  }),

  '/productDeliverAppAction!addData.do': sheets.add({
    required: { productId: '订单不存在', productshZrrName: '请选择责任人' },
    // Gives false, meaning no objection, when the order exists, and the refusal text when it does
    // not.
    check: (form, store) => !store.get('orders', form.productId) && '订单不存在',
    fields: FORM_FIELDS,
    // The id at the end of productshCode tells several sheets of one order apart. productshType
    // becomes a number, with 0 for blank or unreadable text; the rating, remark and signature
    // start empty.
    create: (form, store) => {
      const order = orders.get(store, form.productId)
      return {
        ...sheetOrderFields(order),
        productshCode: `${sheetCode(String(order.productCode))}-${store.nextId()}`,
        productshType: Number(form.productshType) || 0,
        productshMark: '',
        productshStatus: 0,
        productshKdrName: userSurname(store, form.userId),
        productshKhyj: '',
        productAzQs_xbpf: '',
        qmFile: '',
      }
    },
    // Marks the order as being delivered once its sheet is stored. The void drops the result of
    // the update, so the hook returns nothing.
    after: (sheet, _form, store) =>
      void store.update('orders', String(sheet.productId), { productStatus: 5 }),
  }),

  '/productDeliverAppAction!qianShouData.do': sheets.edit({
    // Refuses whatever is not open, which covers both signed and voided sheets and makes a
    // sign-off a one-time step.
    refuse: (sheet) => !unsigned(sheet) && '该送货安装单已签收或已作废',
    fields: ['productshKhyj', 'productAzQs_xbpf'],
    patch: () => ({ productshStatus: 1 }),
    // The order follows its sheet to status 6, after which CheckFpShAz.do refuses to dispatch it
    // again.
    after: (sheet, _form, store) =>
      void store.update('orders', String(sheet.productId), { productStatus: 6 }),
    msg: '签收成功',
  }),

  '/smAction!GetProductShAzIdBySm.do': (req, { store }) => {
    const code = (req.form.smCode ?? '').trim()
    const all = store.all('deliverySheets')
    // Three lookups in order of preference: the exact sheet code, then the open sheet of an order
    // code, then that order's newest sheet in any state. XS20260411003 is no sheet code, so it
    // reaches the second lookup and gives 7002.
    const sheet =
      (code === '' ? undefined : all.find((s) => s.productshCode === code)) ??
      openSheetOf(store, code) ??
      all.filter((s) => code !== '' && s.productCode === code).sort((a, b) => b.id - a.id)[0]
    if (!sheet) return fail('未找到该单号对应的送货安装单')
    return ok('查询成功', { obj: sheet.id })
  },

  '/upFileAction!upFile_qm.do': uploadSignature,
}

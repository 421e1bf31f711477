/*
 * Drives the delivery-sheet endpoints through whole requests: a form or multipart body goes into
 * handleApp, and the JSON text that comes back is parsed and checked. List replies carry datas and
 * total at the top, the other replies their verdict under rjson. Every test builds its own
 * StandIn, because the tests write to the same seeded rows: sheet 7002 is signed off in one test
 * and has to be open again for the signature upload in another. Within a test the order of calls
 * matters, since a saved or signed sheet changes what the next call answers. Some effects are read
 * straight from the store.
 */
import { describe, expect, it } from 'vitest'
import { StandIn } from '../standIn'
import { multipartBody } from '../../tests/uploadTransport'

/**
 * Values are turned into text and URL-encoded as a browser form would be, so a number such as
 * productStatus 0 reaches the endpoint as "0".
 */
function post(s: StandIn, path: string, form: Record<string, string | number>) {
  const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString()
  return JSON.parse(String(s.handleApp('POST', path, body, 'application/x-www-form-urlencoded').body))
}

/**
 * The multipart body and its content type have to travel together, as the type holds the boundary
 * that separates the parts. The file part is named appfile, the key under which uploadSignature
 * looks for it.
 */
async function upload(s: StandIn, fields: [string, string][], data: Uint8Array) {
  const { body, type } = await multipartBody({
    url: '/app/upFileAction!upFile_qm.do',
    fields,
    file: {
      field: 'appfile',
      data: new Blob([data as BlobPart], { type: 'image/png' }),
      filename: 'signature.png',
    },
    timeout: 1000,
  })
  return JSON.parse(String(s.handleApp('POST', '/upFileAction!upFile_qm.do', body, type).body))
}

const ORDERS = '/productAppAction!queryMessageJson.do'
const CHECK = '/productAppAction!CheckFpShAz.do'
const SHEETS = '/productDeliverAppAction!queryMessageJson.do'
const VIEW = '/productDeliverAppAction!editData.do'
const ADD = '/productDeliverAppAction!addData.do'
const SIGN_OFF = '/productDeliverAppAction!qianShouData.do'
const SCAN = '/smAction!GetProductShAzIdBySm.do'

/**
 * A form that passes every check of addData.do for order 1011. Tests spread it and blank one field
 * to provoke one refusal at a time.
 */
const NEW_SHEET = {
  userId: 1,
  branchId: 1,
  productId: 1011,
  productCode: 'XS20260415011',
  productCustomerName: '丽人美容院',
  productshType: 2,
  kuaidiName: '',
  productshWlkdCode: '',
  productshRiqi: '2026-06-30',
  productshLxr: '卫女士',
  productshTel: '15100151011',
  productshAddress: '步行街22号',
  productshZrrName: '赵敏,吴刚',
}

describe('the delivery endpoints of the stand-in', () => {
  it('list the orders waiting for delivery: made or being delivered, none signed off', () => {
    const s = new StandIn()
    // The large page size is there so that the statuses are gathered from far more than a default
    // page.
    const all = post(s, ORDERS, { page: 1, pagerows: 500, modelType: 'productFpAz', productQsStatus: 0 })
    // Comparing sets fails both when another status slips in and when 4 or 5 is missing from the
    // seeds.
    expect(new Set(all.datas.map((o: { productStatus: number }) => o.productStatus))).toEqual(new Set([4, 5]))
    expect(post(s, ORDERS, { page: 1, modelType: 'before' }).total).toBeGreaterThan(all.total)
  })

  it('refuse the dispatch of an order not reviewed or with an unsigned sheet, and allow another', () => {
    const s = new StandIn()
    // The seeds must hold an order with productShStatus 0; without one the next line would throw
    // on reading its id.
    const unreviewed = s.store.all('orders').find((o) => o.productShStatus === 0)!
    expect(post(s, CHECK, { ids: `${unreviewed.id}|` }).rjson).toMatchObject({ success: false })
    // Order 1003 passes the review and sign-off checks and is stopped by the third one, its open
    // sheet. The message proves which check answered.
    expect(post(s, CHECK, { ids: '1003|' }).rjson).toMatchObject({
      success: false,
      msg: '该订单已有未签收的送货安装单',
    })
    expect(post(s, CHECK, { ids: '1011|' }).rjson.success).toBe(true)
    // An unknown id is refused by the lookup of the order itself, before the status checks run.
    expect(post(s, CHECK, { ids: '99999|' }).rjson).toMatchObject({ success: false, msg: '订单不存在' })
  })

  it('save a dispatched sheet that is listed under 未签收, read with its lines and customer code', () => {
    const s = new StandIn()
    // Each of these two forms lacks one required field. They run before the valid form, so a sheet
    // stored by mistake would still belong to the same order.
    expect(post(s, ADD, { ...NEW_SHEET, productshZrrName: '' }).rjson.success).toBe(false)
    expect(post(s, ADD, { ...NEW_SHEET, productId: '' }).rjson.success).toBe(false)
    expect(post(s, ADD, NEW_SHEET).rjson.success).toBe(true)
    // The list puts the newest sheet first, which is how the sheet just saved is found without
    // knowing its id.
    const [first] = post(s, SHEETS, { page: 1, branchId: 1, productshStatus: 0 }).datas
    expect(first).toMatchObject({
      productCode: 'XS20260415011',
      productshStatus: 0,
      productshType: 2,
      productshZrrName: '赵敏,吴刚',
      productshKdrName: '管理员',
    })
    expect(first.productListS).toContain('<span')
    // Saving a sheet also moves its order to status 5, through the after hook of addData.do.
    expect(s.store.get('orders', 1011)!.productStatus).toBe(5)
    // The same check let order 1011 through before it had a sheet; now the new unsigned sheet
    // blocks a second dispatch.
    expect(post(s, CHECK, { ids: '1011|' }).rjson.success).toBe(false)
    const view = post(s, VIEW, { id: first.id }).rjson
    expect(view.objThree).toBe('C0011')
    // A new sheet is created with an empty qmFile, so no signature name is sent until one is
    // uploaded.
    expect(view.objFour).toBe('')
    // The length is checked first because every() is true for an empty array and would prove
    // nothing about listSlt.
    expect(view.objTwo.length).toBeGreaterThan(0)
    expect(view.objTwo.every((l: { listSlt: unknown[] }) => Array.isArray(l.listSlt))).toBe(true)
  })

  it('filter the sheets by tab, waybill and order date', () => {
    const s = new StandIn()
    // A status of -1 asks for all tabs, as the check for the statuses 0, 1 and 5 below confirms.
    const tab = (status: number) => post(s, SHEETS, { page: 1, pagerows: 100, productshStatus: status }).datas
    expect(tab(0).every((r: { productshStatus: number }) => r.productshStatus === 0)).toBe(true)
    expect(tab(1).every((r: { productshStatus: number }) => r.productshStatus === 1)).toBe(true)
    const all = tab(-1)
    expect(new Set(all.map((r: { productshStatus: number }) => r.productshStatus))).toEqual(
      new Set([0, 1, 5]),
    )
    expect(new Set(all.map((r: { productshType: number }) => r.productshType))).toEqual(new Set([0, 1, 2, 3]))
    // Takes a waybill from the seeds instead of fixing one here; at least one sheet must have a
    // non-empty waybill.
    const waybill = all.find(
      (r: { productshWlkdCode: string }) => r.productshWlkdCode !== '',
    ).productshWlkdCode
    // The filter matches on part of the text, so a total of 1 also requires that no other seeded
    // waybill contains this one.
    expect(post(s, SHEETS, { page: 1, productshStatus: -1, productshWlkdCode: waybill }).total).toBe(1)
    // The first ten characters are the date without the time. Sent as both start and end, they
    // must select that whole day.
    const day = String(all[0].productIndate).slice(0, 10)
    const onDay = post(s, SHEETS, {
      page: 1,
      pagerows: 100,
      productshStatus: -1,
      startTime: day,
      endTime: day,
    })
    expect(onDay.total).toBeGreaterThan(0)
    // Fewer rows than the unfiltered list shows that the dates really narrowed it.
    expect(onDay.total).toBeLessThan(all.length)
    expect(onDay.datas.every((r: { productIndate: string }) => r.productIndate.startsWith(day))).toBe(true)
  })

  it('sign a sheet off once, with the rating when one is sent', () => {
    const s = new StandIn()
    const done = post(s, SIGN_OFF, {
      id: 7002,
      branchId: 1,
      productshKhyj: '很好',
      productAzQs_xbpf: '4.5,0,0,0,',
    })
    expect(done.rjson.success).toBe(true)
    expect(s.store.get('deliverySheets', 7002)).toMatchObject({
      productshStatus: 1,
      productshKhyj: '很好',
      productAzQs_xbpf: '4.5,0,0,0,',
    })
    // The second sign-off fails because the first one set productshStatus to 1, and the endpoint
    // takes open sheets alone.
    expect(post(s, SIGN_OFF, { id: 7002, branchId: 1 }).rjson.success).toBe(false)
    expect(post(s, SIGN_OFF, { id: 7006, branchId: 1 }).rjson.success).toBe(false)
  })

  it('resolve a scanned sheet code or order code to the sheet, and refuse an unknown one', () => {
    const s = new StandIn()
    expect(post(s, SCAN, { smCode: 'SH20260411003' }).rjson.obj).toBe(7002)
    // The order code leads to the same sheet as the sheet code above, by way of the order's open
    // sheet.
    expect(post(s, SCAN, { smCode: 'XS20260411003' }).rjson.obj).toBe(7002)
    expect(post(s, SCAN, { smCode: 'NOPE' }).rjson).toMatchObject({
      success: false,
      msg: '未找到该单号对应的送货安装单',
    })
    expect(post(s, SCAN, { smCode: '' }).rjson.success).toBe(false)
  })

  it("keep an uploaded signature as the open sheet's, served as it came", async () => {
    const s = new StandIn()
    // The byte 0x89 lies outside ASCII, so storing or serving the picture as UTF-8 text would
    // change it and fail the comparison below.
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
    const fields: [string, string][] = [
      ['userId', '1'],
      ['productCode', 'XS20260411003'],
      ['cusCode', 'C0003'],
    ]
    expect((await upload(s, fields, png)).rjson.success).toBe(true)
    // The stored name is made by the server, not taken from signature.png, so the test has to read
    // it back from the sheet's view.
    const name = post(s, VIEW, { id: 7002 }).rjson.objFour
    expect(name).toMatch(/^qm_\d+\.png$/)
    const served = s.picture(`/upfile/productSLT/${name}`)!
    expect(served.type).toBe('image/png')
    // Both sides are spread into plain arrays so that the bytes are compared and not the kind of
    // buffer holding them.
    expect([...served.body]).toEqual([...png])
    // No open sheet for the order: refused.
    const none: [string, string][] = [['productCode', 'XS-NONE'], ...fields.slice(0, 1)]
    expect((await upload(s, none, png)).rjson.success).toBe(false)
  })
})

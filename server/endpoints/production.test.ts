import { describe, expect, it } from 'vitest'
import { StandIn } from '../standIn'

function post(s: StandIn, path: string, form: Record<string, string | number>) {
  // Values travel as form text, so a number such as 5001 reaches the handler as `'5001'`. The
  // encoding also keeps `|` and `&` inside a value from splitting the form.
  const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString()
  return JSON.parse(String(s.handleApp('POST', path, body, 'application/x-www-form-urlencoded').body))
}

const DESIGN = '/productListAppAction!queryMessageJsonDesign.do'
const MAKING = '/productListAppAction!queryMessageJsonProduction.do'
const LINE = '/productListAppAction!editView.do'

type Task = Record<string, unknown>

describe('production stand-in', () => {
  it.each([
    [DESIGN, 'designType', 'productlistIsSjWg'],
    [MAKING, 'productionType', 'productlistIsWg'],
  ])('%s lists every state in both pools, three pages of each at least', (path, pool, stateField) => {
    const s = new StandIn()
    // Two pools times four states give eight pairs, and each needs more than 20 seeded rows and a
    // filled page 3. Thinning the seeds of a single pair fails this case.
    for (const p of [0, 1])
      for (const state of [0, 1, 2, 3]) {
        const reply = post(s, path, { [pool]: p, [stateField]: state, page: 3, branchId: 1 })
        expect(reply.total).toBeGreaterThan(20)
        expect(reply.datas.length).toBeGreaterThan(0)
        // `every` is true for an empty array, so the length check before it is what gives this one
        // meaning.
        expect(reply.datas.every((t: Task) => t[pool] === p && t[stateField] === state)).toBe(true)
      }
  })

  it('answers a line with its order in plist.product and in rjson.obj', () => {
    const reply = post(new StandIn(), LINE, { productlistid: 5001 })
    expect(reply.plist).toMatchObject({ id: 5001, productCode: 'XS20260410001', product: { id: 1001 } })
    expect(reply.rjson.obj).toMatchObject({ id: 1001, productCode: 'XS20260410001' })
    // An id without a usable task comes back as a normal reply with `success` false; the refusal
    // does not escape as an exception.
    expect(post(new StandIn(), LINE, { productlistid: 1 }).rjson.success).toBe(false)
  })

  it('receiving a design task assigns it to the user, once', () => {
    const s = new StandIn()
    const path = '/productListAppAction!JieShouDesign.do'
    // The trailing `|` leaves an empty piece that the handler drops, so `'5001|'` names exactly
    // one task.
    expect(post(s, path, { ids: '5001|', userId: 3 }).rjson.success).toBe(true)
    expect(post(s, LINE, { productlistid: 5001 }).plist).toMatchObject({
      productlistIsSjWg: 1,
      productlistSjName: '李四',
      designType: 1,
    })
    // The state fields are copied onto the order line as well. `designType` is not among those
    // copied, so it is checked only through the view above.
    expect(s.store.get('orderLines', 5001)).toMatchObject({ productlistIsSjWg: 1, productlistSjName: '李四' })
    expect(post(s, path, { ids: '5001|', userId: 3 }).rjson).toMatchObject({
      success: false,
      msg: '只有未接收的设计任务才可以接收任务。',
    })
  })

  it('a scanned order code completes the open lines of its order; another code is refused with a message', () => {
    const s = new StandIn()
    const scan = '/smAction!ProZzSm.do'
    expect(post(s, scan, { smCode: 'XS20260410001' }).rjson.success).toBe(true)
    const lines = s.store.all('orderLines').filter((l) => l.productId === 1001)
    expect(lines.map((l) => post(s, LINE, { productlistid: l.id }).plist.productlistIsWg)).toEqual(
      lines.map(() => 2),
    )
    // After the first scan all lines of the order stand at 2, so no open line is left and the
    // repeat is refused.
    expect(post(s, scan, { smCode: 'XS20260410001' }).rjson).toMatchObject({
      success: false,
      msg: '该订单已制作完工',
    })
    expect(post(s, scan, { smCode: 'A&B' }).rjson).toMatchObject({ success: false, msg: '未找到该订单：A&B' })
  })

  it('offers the unregistered quantity and refuses to register more', () => {
    const s = new StandIn()
    // The total is set on the order line and the registered quantity on the task; the joined task
    // brings both together, giving 10 - 2.5 = 7.5.
    s.store.update('orderLines', 5009, { productlistZnum: 10 })
    s.store.update('productionTasks', 5009, { productlistYwgcl: 2.5 })
    const form = {
      productListId: 5009,
      userName: '王五',
      intime: '2026-07-01',
      type: 0,
      productlistworderId: 0,
    }
    expect(post(s, '/productlistdjclAppAction!getBcKdj.do', form).rjson.obj).toBe(7.5)
    const add = '/productlistdjclAppAction!addData.do'
    // 7.6 exceeds 7.5 and is refused without being counted, so the next 5 still fits and leaves
    // 7.5 - 5 = 2.5.
    expect(post(s, add, { ...form, djclNumS: 7.6 }).rjson).toMatchObject({ success: false })
    expect(post(s, add, { ...form, djclNumS: 5 }).rjson.success).toBe(true)
    expect(post(s, '/productlistdjclAppAction!getBcKdj.do', form).rjson.obj).toBe(2.5)
  })

  it('a completed quantity of a step adds to the step and the line; zjWgTypw 1 completes the step', () => {
    const s = new StandIn()
    const path = '/productListAppAction!DjwglZz.do'
    const form = {
      productListId: 5001,
      productlistworderId: 9002,
      djclNumS: 3,
      zjWgTypw: 1,
      userName: '王五',
    }
    expect(post(s, path, form).rjson.success).toBe(true)
    expect(s.store.get('lineSteps', 9002)).toMatchObject({ isWg: 2, ywgNum: 3 })
    expect(post(s, LINE, { productlistid: 5001 }).plist.productlistYwgcl).toBe(3)
    // The finished step is refused before its quantity is read, so the same 3 cannot be added
    // twice.
    expect(post(s, path, form).rjson.msg).toBe('此工序已完工。不可重复操作。')
  })
})

import { describe, expect, it } from 'vitest'
import { StandIn } from '../standIn'

/**
 * Values are turned into text because a form carries only strings, so the handlers have to convert
 * ids and states back to numbers themselves.
 */
function post(s: StandIn, path: string, form: Record<string, string | number>) {
  const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString()
  return JSON.parse(String(s.handleApp('POST', path, body, 'application/x-www-form-urlencoded').body))
}

const LIST = '/productWorderAppAction!queryMessageJson.do'
const ONE = '/productWorderAppAction!GetDataOne.do'
const WAITING = '/productDzzAppAction!queryMessageJsonWzzwg.do'
const MOVE = '/productDzzAppAction!UpdateJrZzStatus.do'

type Row = Record<string, unknown>

describe('order-flow stand-in', () => {
  it('lists nodes of every state at every step, with their orders beside them', () => {
    const s = new StandIn()
    // The total is checked before the rows because `every` is also true for an empty page.
    for (const pwName of ['设计', '制作', '安装'])
      for (const pwIsWg of [0, 1, 2]) {
        const reply = post(s, LIST, { pwIsWg, pwName, page: 1 })
        expect(reply.total).toBeGreaterThan(3)
        expect(reply.datas.every((r: Row) => r.pwIsWg === pwIsWg && r.pwName === pwName)).toBe(true)
        expect(reply.datas[0]).toHaveProperty('productCode')
        expect(reply.datas[0]).toHaveProperty('productListS')
      }
    // A state of -1 and blank names must not filter: taken literally, -1 would match no node and
    // the total below would be 0.
    const everybody = post(s, LIST, { pwIsWg: -1, pwName: '', pwGlUserName: '' })
    const withPeople = post(s, LIST, { pwIsWg: -1, pwGlUserName: '李四' })
    expect(withPeople.total).toBeGreaterThan(0)
    expect(withPeople.total).toBeLessThan(everybody.total)
  })

  it('moves a node 0 → 1 → 0 → 2 and refuses every action on a completed one', () => {
    const s = new StandIn()
    // Reads the node again through its endpoint, so the checks see what was stored and not just
    // the reply of the action.
    const node = () => post(s, ONE, { pwId: 7001 }).rjson.obj
    expect(node()).toMatchObject({ pwIsWg: 0, pwGlUserName: '' })
    expect(post(s, '/productWorderAppAction!JieShouData.do', { pwId: 7001, userId: 4 }).rjson.success).toBe(
      true,
    )
    // The node had no people, so receiving it filled in the surname of user 4.
    expect(node()).toMatchObject({ pwIsWg: 1, pwGlUserName: '王五' })
    expect(post(s, '/productWorderAppAction!QxJieShouData.do', { pwId: 7001 }).rjson.success).toBe(true)
    expect(node()).toMatchObject({ pwIsWg: 0, pwGlUserName: '' })
    // Completion is reached straight from state 0, without receiving the node again.
    expect(post(s, '/productWorderAppAction!plWgData.do', { pwId: 7001 }).rjson.success).toBe(true)
    expect(node()).toMatchObject({ pwIsWg: 2 })
    for (const action of ['JieShouData', 'QxJieShouData', 'plWgData'])
      expect(post(s, `/productWorderAppAction!${action}.do`, { pwId: 7001 }).rjson.success).toBe(false)
    const assign = post(s, '/productWorderAppAction!updateProWkUser.do', { pwId: 7001, pwGlUserName: '李四' })
    expect(assign.rjson.success).toBe(false)
    expect(node()).toMatchObject({ pwGlUserName: '' })
  })

  it("finds an order's node by the step code", () => {
    const s = new StandIn()
    const find = (code: string) =>
      post(s, '/productWorderAppAction!GetPwIdBySm.do', { productId: 1001, proWorderCode: code })
    expect(find('AZ').rjson).toMatchObject({ success: true, obj: 7003 })
    expect(find('').rjson.success).toBe(false)
  })

  it('lists orders waiting to be made and moves one into today\'s making by its "IdList"', () => {
    const s = new StandIn()
    const first = post(s, WAITING, { modelType: 'before', productStatus: -1, page: 1 })
    expect(first.datas.every((o: Row) => Number(o.productStatus) < 3)).toBe(true)
    const id = first.datas[0].id
    // The trailing bar leaves an empty part after the split, which the handler drops, so exactly
    // one order moves.
    expect(post(s, MOVE, { ids: `${id}|` }).rjson.success).toBe(true)
    const after = post(s, WAITING, { modelType: 'before', productStatus: -1, page: 1 })
    expect(after.total).toBe(first.total - 1)
    expect(after.datas.map((o: Row) => o.id)).not.toContain(id)
    expect(post(s, MOVE, { ids: `${id}|` }).rjson.success).toBe(false)
  })
})

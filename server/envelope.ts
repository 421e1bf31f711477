// Reply envelopes as the ERP server writes them.

export interface Payloads {
  obj?: unknown
  objTwo?: unknown
  objThree?: unknown
  objFour?: unknown
}

export function ok(msg = '操作成功', payloads: Payloads = {}, top: Record<string, unknown> = {}) {
  return {
    rjson: { success: true, msg, obj: null, objTwo: null, objThree: null, objFour: null, ...payloads },
    ...top,
  }
}

export function fail(msg: string, top: Record<string, unknown> = {}) {
  return { rjson: { success: false, msg, obj: null, objTwo: null, objThree: null, objFour: null }, ...top }
}

/** A page of a list: its rows in `datas` and the count of every matching row in `total`, beside the envelope. */
export function page(datas: unknown[], total: number, top: Record<string, unknown> = {}) {
  return { ...ok('查询成功'), datas, total, ...top }
}

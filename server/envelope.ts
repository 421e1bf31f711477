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

/** A page of a list: `datas` and `total` beside the envelope. */
export function page<T>(rows: T[], form: Record<string, string>, top: Record<string, unknown> = {}) {
  const pageNo = Math.max(1, parseInt(form.page ?? '1', 10) || 1)
  const size = Math.max(1, parseInt(form.pagerows ?? '10', 10) || 10)
  const datas = rows.slice((pageNo - 1) * size, pageNo * size)
  return { ...ok('查询成功'), datas, total: rows.length, ...top }
}

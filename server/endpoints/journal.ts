// The income/expense journal of the stand-in server: entries by period (the server's clock), with
// the received, paid-out and balance figures of the whole query, and one entry read.
import type { Endpoints } from '../types'
import type { Row } from '../store'
import { collection, inBranch, type Form } from '../families'

const entries = collection('journalEntries', { missing: '流水记录不存在' })

function cents(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

function day(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/** `riqiType`: -1 all, 0 today, 1 yesterday, 2 this month, by the entry's own day. */
function inPeriod(e: Row, form: Form): boolean {
  const kind = Number(form.riqiType ?? -1)
  const on = String(e.orderRiqi ?? '').slice(0, 10)
  const now = new Date()
  if (kind === 0) return on === day(now)
  if (kind === 1) return on === day(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1))
  if (kind === 2) return on.slice(0, 7) === day(now).slice(0, 7)
  return true
}

export const journalEndpoints: Endpoints = {
  '/accountInfoAppAction!queryMessageJson.do': entries.list({
    contains: ['markinfo'],
    equals: ['accountType', 'accountId'],
    dates: [{ field: 'orderRiqi' }],
    where: (e, form) => inBranch(e, form) && inPeriod(e, form),
    payloads: (rows) => {
      const received = rows.reduce((s, e) => s + cents(e.moneynum), 0)
      const paid = rows.reduce((s, e) => s + cents(e.moneynumZc), 0)
      return {
        obj: (received / 100).toFixed(2),
        objTwo: (paid / 100).toFixed(2),
        objThree: ((received - paid) / 100).toFixed(2),
      }
    },
  }),
  '/accountInfoAppAction!seeView.do': entries.view(),
}

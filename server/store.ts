// The in-memory store of the stand-in server: named collections of records, seeded from the
// fixtures and reset for each test server.
import { seed } from './fixtures'

export type Row = Record<string, unknown> & { id: number }

export class Store {
  private colls = new Map<string, Row[]>()
  private seq = 100000
  /** Company switches laid over the defaults sent at login (tests set them). */
  settings: Record<string, unknown> = {}

  constructor(data: Record<string, Row[]> = seed()) {
    this.reset(data)
  }

  /** Back to `data` (a fresh seed unless told): every collection, the id counter and the switches. */
  reset(data: Record<string, Row[]> = seed()): void {
    this.colls.clear()
    this.seq = 100000
    this.settings = {}
    for (const [name, rows] of Object.entries(data))
      this.colls.set(
        name,
        rows.map((r) => ({ ...r })),
      )
  }

  /** The rows of a collection (created empty when first named). */
  all(name: string): Row[] {
    let rows = this.colls.get(name)
    if (!rows) {
      rows = []
      this.colls.set(name, rows)
    }
    return rows
  }

  get(name: string, id: number | string): Row | undefined {
    const n = Number(id)
    return this.all(name).find((r) => r.id === n)
  }

  insert(name: string, row: Record<string, unknown>): Row {
    const rec = { ...row, id: typeof row.id === 'number' && row.id > 0 ? row.id : this.nextId() } as Row
    this.all(name).push(rec)
    return rec
  }

  update(name: string, id: number | string, patch: Record<string, unknown>): Row | undefined {
    const rec = this.get(name, id)
    if (rec) Object.assign(rec, patch, { id: rec.id })
    return rec
  }

  remove(name: string, id: number | string): boolean {
    const rows = this.all(name)
    const i = rows.findIndex((r) => r.id === Number(id))
    if (i < 0) return false
    rows.splice(i, 1)
    return true
  }

  nextId(): number {
    return ++this.seq
  }
}

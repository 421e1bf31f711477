/*
 * Tests the endpoint families of `collection` (list, view, add, edit, remove) apart from the real
 * ERP data. `notesServer` declares them over a small in-memory store and hands both to a
 * `StandIn`, so each request passes through the same form parsing and error handling as a real
 * endpoint. `post` sends a form and returns the parsed envelope, from which the tests check
 * replies, while the store shows what was really written. A new server is built for each test
 * case, so edits and deletions stay within it.
 */
import { describe, expect, it } from 'vitest'
import { StandIn } from './standIn'
import { Store } from './store'
import { collection, Refusal } from './families'
import type { Endpoints } from './types'

/** A small collection of notes, with lines, served by one declaration of each family. */
function notesServer() {
  // The seeds are chosen for the edge cases: a title with markup, dates with and without a time, a
  // voided note (4), two notes of the same kind (2 and 3), and lines of note 1 with a line of note
  // 2 between them.
  const store = new Store({
    notes: [
      {
        id: 1,
        title: '门头<b>安装</b>',
        code: 'N-001',
        kind: 0,
        owner: '张三',
        at: '2026-06-01 09:00:00',
        amount: 10,
      },
      { id: 2, title: '写真输出', code: 'N-002', kind: 1, owner: '李四', at: '2026-06-02', amount: 20 },
      {
        id: 3,
        title: 'LED Sign',
        code: 'N-003',
        kind: 1,
        owner: '张三',
        at: '2026-06-03 18:30:00',
        amount: 30,
      },
      {
        id: 4,
        title: '展架',
        code: 'N-004',
        kind: 2,
        owner: '王五',
        at: '2026-06-04',
        amount: 40,
        voided: 1,
      },
    ],
    noteLines: [
      { id: 11, noteId: 1, text: 'a' },
      { id: 12, noteId: 2, text: 'b' },
      { id: 13, noteId: 1, text: 'c' },
    ],
  })
  // A code has to be unique only among notes of the same kind: `N-002` is taken in kind 1 but free
  // in kind 0.
  const notes = collection('notes', {
    missing: '单据不存在',
    unique: [{ field: 'code', within: ['kind'], message: '编号已存在' }],
  })
  // The same records, named by a field of their own.
  const entries = collection('notes', { missing: '记录不存在', key: 'noteId' })
  // The endpoints are declared with different options so that each option can be tested by itself;
  // `list.do` combines most of the list options.
  const endpoints: Endpoints = {
    '/entry!view.do': entries.view(),
    '/entry!edit.do': entries.edit({ fields: ['title'] }),
    '/note!list.do': notes.list({
      contains: [{ param: 'title', fields: ['title', 'code'], ignoreCase: true, markup: true }, 'owner'],
      equals: ['kind'],
      dates: [{ field: 'at' }],
      // Leaves out note 4, so this list has at most three rows. A note without a `voided` field
      // counts as live.
      where: (n) => n.voided !== 1,
      show: (n) => ({ id: n.id, title: n.title }),
      // Gets the full records of all matching rows, not what `show` returns, so `amount` can be
      // summed although the shown rows lack it.
      beside: (rows) => ({ sum: rows.reduce((s, n) => s + Number(n.amount), 0) }),
      // With no matching row `Math.max()` gives -Infinity, which JSON writes as null.
      payloads: (rows) => ({ obj: rows.length, objTwo: Math.max(...rows.map((n) => Number(n.amount))) }),
    }),
    '/note!stored.do': notes.list({ order: 'stored' }),
    '/note!byAmount.do': notes.list({ order: (a, b) => Number(a.amount) - Number(b.amount) }),
    '/note!view.do': notes.view({ lines: { from: 'noteLines', by: 'noteId' } }),
    '/note!plainView.do': notes.view({ refuse: (n) => n.voided === 1 && '单据已作废' }),
    '/note!add.do': notes.add({
      required: { title: '标题不能为空', code: '编号不能为空' },
      // A check returns the message to refuse with, or false to let the request go on.
      check: (form) => form.amount === '-1' && '金额不正确',
      fields: ['title', 'code', 'kind'],
      // Sets what the form may not set directly: the amount becomes a number, 0 if it is missing
      // or unreadable, and a new note starts live.
      create: (form) => ({ amount: Number(form.amount) || 0, voided: 0 }),
      // Runs once the note is stored, since the line needs the id it was given.
      after: (n, _form, s) => void s.insert('noteLines', { noteId: n.id, text: 'first' }),
    }),
    '/note!edit.do': notes.edit({
      refuse: (n) => n.voided === 1 && '单据已作废，不能修改',
      required: { title: '标题不能为空' },
      fields: ['title', 'code'],
      // Adds the sent amount to the stored one instead of replacing it, and changes nothing when
      // the form has no `amount`.
      patch: (form, n) => ('amount' in form ? { amount: Number(n.amount) + Number(form.amount) } : {}),
    }),
    '/note!delete.do': notes.remove({
      // Notes 1 and 2 have lines and cannot be deleted; note 3 has none.
      refuse: (n, _form, s) => s.all('noteLines').some((l) => l.noteId === n.id) && '单据有明细，不能删除',
      msg: '已删除',
    }),
    '/note!throws.do': () => {
      throw new Refusal('不允许')
    },
    '/note!breaks.do': () => {
      throw new Error('broken')
    },
  }
  return new StandIn({ store, endpoints })
}

/**
 * A reply with another status than 200 is returned as it is, because its body is plain text that
 * `JSON.parse` would reject.
 */
function post(s: StandIn, path: string, form: Record<string, string | number> = {}) {
  const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString()
  const reply = s.handleApp('POST', path, body, 'application/x-www-form-urlencoded')
  return reply.status === 200 ? JSON.parse(String(reply.body)) : { status: reply.status, body: reply.body }
}

const ids = (reply: { datas: { id: number }[] }) => reply.datas.map((r) => r.id)

describe('list family', () => {
  // `title` searches both title and code, so `N-00` finds all live notes. The stored title of note
  // 1 does contain `b>`, but only inside its tags, which are removed before matching.
  it.each([
    ['nothing asked: every live row, newest first', {}, [3, 2, 1]],
    ['a part of any of the fields, case and markup aside', { title: 'led' }, [3]],
    ['markup is matched on its text', { title: '门头安装' }, [1]],
    ['the tag itself is not text', { title: 'b>' }, []],
    ['a part of the code', { title: 'N-00' }, [3, 2, 1]],
    ['blank asks nothing', { title: '  ', owner: '' }, [3, 2, 1]],
    ['two filters together', { title: 'N-00', owner: '张三' }, [3, 1]],
    ['equal as a number', { kind: '1' }, [3, 2]],
    ['-1 (all) asks nothing', { kind: '-1' }, [3, 2, 1]],
    ['an equal value that no row has', { kind: '7' }, []],
    [
      'a date range includes both days, of dates with a time',
      { startTime: '2026-06-01', endTime: '2026-06-02' },
      [2, 1],
    ],
    ['a range open at the start', { endTime: '2026-06-01' }, [1]],
    ['a range open at the end', { startTime: '2026-06-03' }, [3]],
  ] as [string, Record<string, string>, number[]][])('%s', (_, form, want) => {
    const reply = post(notesServer(), '/note!list.do', { page: 1, ...form })
    expect(ids(reply)).toEqual(want)
    // All matches fit on one page here, so the total equals the number of rows wanted.
    expect(reply.total).toBe(want.length)
    expect(reply.rjson).toMatchObject({ success: true, msg: '查询成功' })
  })

  it('pages with page and pagerows, counts every matching row and shows only the page', () => {
    const s = notesServer()
    const first = post(s, '/note!list.do', { page: 1, pagerows: 2 })
    expect(first.datas).toEqual([
      { id: 3, title: 'LED Sign' },
      { id: 2, title: '写真输出' },
    ])
    expect(first.total).toBe(3)
    // The further reply fields are taken over every matching row, not only the page's.
    expect(first.sum).toBe(60)
    expect(first.rjson).toMatchObject({ success: true, obj: 3, objTwo: 30, objThree: null })
    expect(ids(post(s, '/note!list.do', { page: 2, pagerows: 2 }))).toEqual([1])
    // A page past the end is empty and not an error.
    expect(ids(post(s, '/note!list.do', { page: 3, pagerows: 2 }))).toEqual([])
    // An unreadable page number counts as the first page, and a page size of 0 falls back to a
    // default large enough for the three rows.
    expect(ids(post(s, '/note!list.do', { page: 'x', pagerows: 0 }))).toEqual([3, 2, 1])
  })

  it('keeps the stored order or sorts by its own comparison; rows are copies', () => {
    const s = notesServer()
    // An id of 0 is not kept: the store assigns its own, 100001.
    s.store.insert('notes', { id: 0, amount: 5 })
    // This declaration has no `where`, so the voided note 4 is listed too.
    expect(ids(post(s, '/note!stored.do'))).toEqual([1, 2, 3, 4, 100001])
    // The new amount of 5 sorts before the 10 of note 1.
    expect(ids(post(s, '/note!byAmount.do')).slice(0, 2)).toEqual([100001, 1])
    const row = post(s, '/note!stored.do').datas[0]
    expect(row).toEqual(s.store.get('notes', 1))
  })
})

describe('record family', () => {
  it('views a record with its lines, and refuses an unknown id or a refused record with their messages', () => {
    const s = notesServer()
    const reply = post(s, '/note!view.do', { id: 1 })
    expect(reply.rjson.obj).toMatchObject({ id: 1, code: 'N-001' })
    expect(reply.rjson.objTwo).toEqual([
      { id: 11, noteId: 1, text: 'a' },
      { id: 13, noteId: 1, text: 'c' },
    ])
    // `plainView` declares no lines, so `objTwo` stays null and is not an empty list.
    expect(post(s, '/note!plainView.do', { id: 2 }).rjson.objTwo).toBeNull()
    // An empty, an unknown and a non-numeric id are all answered as a missing record.
    for (const id of ['', '99', 'x'])
      expect(post(s, '/note!view.do', { id }).rjson).toMatchObject({ success: false, msg: '单据不存在' })
    expect(post(s, '/note!plainView.do', { id: 4 }).rjson).toMatchObject({
      success: false,
      msg: '单据已作废',
    })
  })

  // The rows follow the order of the checks: required fields as declared, then the declaration's
  // own check, then uniqueness. In the last row the sent kind is the text `1` and still clashes
  // with the stored number 1.
  it.each([
    ['the first required field first', { code: '' }, '标题不能为空'],
    ['a blank required field', { title: '  ', code: 'N-9' }, '标题不能为空'],
    ['the next required field', { title: 't' }, '编号不能为空'],
    ['its own check after them', { title: 't', code: 'N-9', amount: '-1' }, '金额不正确'],
    ['a code taken within the same kind', { title: 't', code: 'N-002', kind: '1' }, '编号已存在'],
  ] as [string, Record<string, string>, string][])('add refuses %s and stores nothing', (_, form, msg) => {
    const s = notesServer()
    expect(post(s, '/note!add.do', form).rjson).toMatchObject({ success: false, msg })
    expect(s.store.all('notes')).toHaveLength(4)
  })

  it('adds the sent fields and its own, runs its after step, and lets a code repeat in another kind', () => {
    const s = notesServer()
    const reply = post(s, '/note!add.do', {
      title: '新单',
      code: 'N-002',
      kind: '0',
      amount: '8',
      coderNumber: '0001',
    })
    expect(reply.rjson).toMatchObject({ success: true, msg: '保存成功' })
    const added = s.store.all('notes').at(-1)!
    // An exact comparison: `coderNumber` is dropped because it is not among the declared fields,
    // and `kind` is stored as the text that was sent, while `create` made the amount a number.
    expect(added).toEqual({ id: added.id, title: '新单', code: 'N-002', kind: '0', amount: 8, voided: 0 })
    expect(s.store.all('noteLines').at(-1)).toMatchObject({ noteId: added.id, text: 'first' })
  })

  it('edits only the sent fields, checks uniqueness against the others, and refuses in order', () => {
    const s = notesServer()
    expect(post(s, '/note!edit.do', { id: 3, title: 'LED', amount: '5' }).rjson.success).toBe(true)
    // The amount is 30 + 5 = 35; code and owner were not sent and keep their values.
    expect(s.store.get('notes', 3)).toMatchObject({ title: 'LED', code: 'N-003', amount: 35, owner: '张三' })
    // Its own code again is no clash; another's of the same kind is.
    expect(post(s, '/note!edit.do', { id: 3, title: 'LED', code: 'N-003' }).rjson.success).toBe(true)
    // Note 3 is of kind 1 like note 2, so `N-002` clashes. The form sends no kind, so the stored
    // one decides.
    expect(post(s, '/note!edit.do', { id: 3, title: 'LED', code: 'N-002' }).rjson.msg).toBe('编号已存在')
    // `N-001` belongs to note 1 of kind 0, so note 3 may take it.
    expect(post(s, '/note!edit.do', { id: 3, title: 'LED', code: 'N-001' }).rjson.success).toBe(true)
    expect(s.store.get('notes', 3)!.code).toBe('N-001')
    // The title is blank as well, but the missing record is reported first.
    expect(post(s, '/note!edit.do', { id: 99, title: '' }).rjson.msg).toBe('单据不存在')
    // The record is refused before the form is looked at.
    expect(post(s, '/note!edit.do', { id: 4, title: '' }).rjson.msg).toBe('单据已作废，不能修改')
    expect(post(s, '/note!edit.do', { id: 2, title: ' ' }).rjson.msg).toBe('标题不能为空')
    // The refused edit has written nothing.
    expect(s.store.get('notes', 2)!.title).toBe('写真输出')
  })

  it('deletes a record once, with its own message, unless refused', () => {
    const s = notesServer()
    expect(post(s, '/note!delete.do', { id: 1 }).rjson).toMatchObject({
      success: false,
      msg: '单据有明细，不能删除',
    })
    expect(post(s, '/note!delete.do', { id: 3 }).rjson).toMatchObject({ success: true, msg: '已删除' })
    expect(s.store.get('notes', 3)).toBeUndefined()
    // The lookup fails before the `refuse` rule is asked, so the message is that of a missing
    // record.
    expect(post(s, '/note!delete.do', { id: 3 }).rjson).toMatchObject({ success: false, msg: '单据不存在' })
  })

  it('finds the record by its own request field where the collection names one', () => {
    const s = notesServer()
    // Both fields are sent with different ids to show that `noteId` decides; with `id` alone the
    // record is not found.
    expect(post(s, '/entry!view.do', { noteId: 2, id: 1 }).rjson.obj).toMatchObject({ id: 2 })
    expect(post(s, '/entry!view.do', { id: 1 }).rjson).toMatchObject({ success: false, msg: '记录不存在' })
    expect(post(s, '/entry!edit.do', { noteId: 3, id: 1, title: '改' }).rjson.success).toBe(true)
    expect(s.store.get('notes', 3)!.title).toBe('改')
    // Note 1, named by the ignored `id`, is unchanged.
    expect(s.store.get('notes', 1)!.title).toBe('门头<b>安装</b>')
  })

  it('answers a refusal thrown by any handler as a refused envelope, and another error as status 500', () => {
    const s = notesServer()
    expect(post(s, '/note!throws.do')).toEqual({
      rjson: { success: false, msg: '不允许', obj: null, objTwo: null, objThree: null, objFour: null },
    })
    // Only a `Refusal` becomes an envelope; a plain `Error` gives status 500 with its text as the
    // body.
    expect(post(s, '/note!breaks.do')).toEqual({ status: 500, body: 'Error: broken' })
  })
})

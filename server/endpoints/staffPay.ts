// The staff pay and attendance endpoints of the stand-in server: salary sheets listed, read with
// the company's item captions and voided.
import type { Endpoints } from '../types'
import { fail, ok } from '../envelope'
import { collection, inBranch } from '../families'

function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

const salary = collection('salarySheets', { missing: '工资单不存在' })

export const staffPayEndpoints: Endpoints = {
  '/usergzAppAction!queryMessageJson.do': salary.list({
    contains: ['gzMark', 'userSurName'],
    dates: [{ field: 'gzfftime' }],
    where: (s, form) => num(s.gzEnabled) !== 1 && inBranch(s, form),
  }),

  // The sheet in `obj`, the company's captions of its items in `objTwo`.
  '/usergzAppAction!seeView.do': salary.view({
    refuse: (s) => num(s.gzEnabled) === 1 && '工资单已作废',
    reply: (s, _form, store) => {
      const { id: _id, ...captions } = store.all('salaryCaptions')[0] ?? { id: 0 }
      void _id
      return ok('查询成功', { obj: { ...s }, objTwo: captions })
    },
  }),

  '/usergzAppAction!zuoFei.do': (req, { store }) => {
    const s = salary.get(store, req.form.id)
    if (num(s.gzEnabled) === 1) return fail('工资单已作废')
    store.update('salarySheets', s.id, { gzEnabled: 1 })
    return ok('作废成功')
  },
}

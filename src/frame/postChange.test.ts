import { afterEach, describe, expect, it, vi } from 'vitest'
import { setTransport, type HttpAnswer } from '@/platform/http'
import { showToast } from '@/platform/ui'
import { objRecords, postAccepted, postChange, postReply, replyOf } from './postChange'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
}))

function answering(answer: () => Promise<HttpAnswer>) {
  setTransport(answer)
}

afterEach(() => {
  setTransport(null)
  vi.mocked(showToast).mockClear()
})

describe('posting from a page', () => {
  it.each([
    {
      name: 'an accepted change',
      data: { rjson: { success: true, msg: '删除成功' } },
      taken: true,
      toast: [],
    },
    {
      name: 'a refusal',
      data: { rjson: { success: false, msg: '已被引用' } },
      taken: false,
      toast: ['已被引用'],
    },
    { name: 'a refusal without msg', data: { rjson: { success: false, msg: '' } }, taken: false, toast: [] },
    {
      name: 'a success that is not true',
      data: { rjson: { success: 'true', msg: 'x' } },
      taken: false,
      toast: ['x'],
    },
    { name: 'a body that is no envelope', data: '<html>500</html>', taken: false, toast: [] },
    { name: 'a null rjson', data: { rjson: null }, taken: false, toast: [] },
  ])('$name: taken $taken, toasts $toast', async ({ data, taken, toast }) => {
    answering(async () => ({ status: 200, data }))
    expect(await postChange('/zidianAppAction!deleteData.do', { id: 3 })).toBe(taken)
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(toast)
  })

  it('no answer is null and quiet everywhere', async () => {
    answering(() => Promise.reject(new Error('offline')))
    expect(await postChange('/a.do', {})).toBe(false)
    expect(await postAccepted('/a.do', {})).toBeNull()
    expect(await postReply('/a.do', {})).toBeNull()
    expect(await replyOf(() => Promise.reject(new Error('offline')))).toBeNull()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('postReply gives a refusal back without telling it; postAccepted gives the accepted envelope', async () => {
    answering(async () => ({ status: 200, data: { rjson: { success: false, msg: '没有上一级' } } }))
    expect((await postReply('/a.do', {}))?.rjson.msg).toBe('没有上一级')
    expect(showToast).not.toHaveBeenCalled()
    answering(async () => ({ status: 200, data: { rjson: { success: true, msg: '', obj: 12 } } }))
    expect((await postAccepted('/a.do', {}))?.rjson.obj).toBe(12)
  })

  it.each([
    { obj: [{ id: 1 }, null, 'x', [2], { id: 2 }], rows: [{ id: 1 }, { id: 2 }] },
    { obj: { id: 1 }, rows: null },
    { obj: undefined, rows: null },
  ])('objRecords of $obj', ({ obj, rows }) => {
    expect(objRecords({ rjson: { success: true, msg: '', obj } })).toEqual(rows)
  })
})

import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import InstoreOrder from '@/pages/store/instoreOrder/instoreOrder.vue'
import OutstoreOrder from '@/pages/store/outstoreOrder/outstoreOrder.vue'
import { mountPage } from '../../../tests/mountPage'
import { admin, sessionFor } from '../../../tests/testApp'
import { StandIn } from '../../../server/standIn'
import { page } from '../../../server/envelope'

enableAutoUnmount(afterEach)

const full = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))
const amountOf = (obj: unknown) => ({ rjson: { success: true, msg: '', obj } })

// The amount of the whole query: shown as 0 until a reply carries one; a first page takes it from
// any reply, a further page from any reply for stock-in but from a success only for stock-out.
describe.each([
  {
    family: 'stock-in',
    Page: InstoreOrder,
    url: '/pages/store/instoreOrder/instoreOrder',
    path: '/instoreOrderAppAction!queryMessageJson.do',
    field: 'buyclZhje',
    refusedMore: '30.00',
  },
  {
    family: 'stock-out',
    Page: OutstoreOrder,
    url: '/pages/store/outstoreOrder/outstoreOrder',
    path: '/outstoreOrderAppAction!queryMessageJson.do',
    field: 'outstoreZhje',
    refusedMore: '20.00',
  },
])('the $family list amount', ({ Page, url, path, field, refusedMore }) => {
  it('follows the replies that carry it', async () => {
    const s = new StandIn()
    const replies: unknown[] = [
      // A refused first page still sets it; a later success without one keeps it.
      { rjson: { success: false, msg: '查询失败', obj: { [field]: '10.00' } } },
      { ...page(full(10), 15), ...amountOf({ [field]: '20.00' }) },
      // A refused further page that carries an amount.
      { rjson: { success: false, msg: '超时', obj: { [field]: '30.00' } } },
    ]
    s.override(path, () => replies.shift() ?? page([], 15))
    const p = await mountPage(Page, { url, storage: sessionFor(admin), standIn: s })
    await p.settle()
    const amount = () => p.wrapper.find('[data-testid="list-amount"] .list-figure__value').text()
    expect(amount()).toBe('10.00')
    await p.fire('pullDownRefresh')
    await p.settle()
    expect(amount()).toBe('20.00')
    expect(p.wrapper.findAll('[data-testid="stock-row"]')).toHaveLength(10)
    await p.fire('reachBottom')
    await p.settle()
    expect(amount()).toBe(refusedMore)
  })
})

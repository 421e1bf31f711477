import { describe, expect, it } from 'vitest'
import { appHandoff } from '@/app/app'
import { currentPage, navigateBack, stack } from '@/platform/pageStack'
import { setTransport } from '@/platform/http'
import { actionSheetState, settleActionSheet } from '@/platform/ui'
import {
  answerDialog,
  byText,
  dialogMessage,
  sessionFor,
  settle,
  startTestApp,
  toastTexts,
  topPageReady,
  type TestApp,
} from '../../../../tests/testApp'
import { newOrderForm, newOrderLine, orderSaveError, orderTotals, type OrderForm } from '@/records/orderEntry'
import { inProcessTransport } from '../../../../server/inProcess'
import { fail } from '../../../../server/envelope'

const ENTRY = 'pages/index/newOrder/newOrder'
const LINE = 'pages/index/newOrder/newOrderDetail/newOrderDetail'
const LIST = 'pages/index/order/order'
const ADD = '/productAppAction!addData.do'
const EDIT = '/productAppAction!editData.do'
const VIEW = '/productAppAction!editView.do'
const admin = { id: 1, userUsername: 'admin', userQx: '', userSurname: '管理员' }

/**
 * Kept at module level so that a test can reach the request log and the store after `openEntry`
 * has returned.
 */
let app: TestApp | undefined

async function openEntry(
  target: { id: number; isEdit: boolean; isLoad: boolean },
  prepare?: Parameters<typeof startTestApp>[2],
) {
  // The target must be in place before the app starts, since the entry page takes it while
  // opening. Other hand-off fields that a test sets beforehand survive the start, which is how
  // parked forms and lines reach the page.
  appHandoff.proForm = target
  app = await startTestApp('/' + ENTRY, sessionFor(admin), prepare)
  return app
}

/** The page on top (the last host of its path: the same page may stand twice). */
function top(): HTMLElement {
  const path = currentPage()!.route.path
  return [...document.querySelectorAll<HTMLElement>(`.page-host[data-page="${path}"]`)].at(-1)!
}

function topText(): string {
  return top().textContent ?? ''
}

function dates(): string[] {
  return [...top().querySelectorAll<HTMLInputElement>('.date-field input')].map((i) => i.value)
}

/** What the picker row captioned `label` shows. */
function choice(label: string): string {
  const row = [...top().querySelectorAll<HTMLElement>('.choice-field')].find(
    (f) => f.querySelector('.van-field__label')?.textContent?.trim() === label,
  )
  // A missing row gives an empty string, so expecting the placeholder text also proves that the
  // row exists.
  return row?.querySelector('input')?.value ?? ''
}

function field(testid: string): HTMLInputElement {
  const input = top().querySelector<HTMLInputElement>(`[data-testid="${testid}"] input`)
  if (!input) throw new Error(`no input ${testid}`)
  return input
}

async function type(testid: string, value: string) {
  const input = field(testid)
  // Assigning `value` from script fires no event. Without the dispatched `input` event the
  // component would keep its old model value.
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

function shown(testid: string): string {
  const el = top().querySelector(`[data-testid="${testid}"]`)
  // Reads the value part when the element is a cell, and the element's own text otherwise. An
  // absent element gives an empty string instead of an error, so a wrong test id shows up as a
  // failed comparison.
  return (el?.querySelector('.van-cell__value') ?? el)?.textContent?.trim() ?? ''
}

async function tapButton(text: string) {
  const btn = [...top().querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => b.textContent?.trim() === text,
  )
  if (!btn) throw new Error(`no button ${text}`)
  btn.click()
  await settle()
}

/** Opens the picker of the row captioned `label` and confirms the option `option`. */
async function pick(label: string, option: string) {
  const row = [...top().querySelectorAll<HTMLElement>('.choice-field')].find(
    (f) => f.querySelector('.van-field__label')?.textContent?.trim() === label,
  )
  if (!row) throw new Error(`no picker ${label}`)
  row.click()
  await settle()
  // Searched in the whole document, not in the top page, and hidden popups are skipped because a
  // closed picker can remain in the DOM with `display: none`.
  const popup = [...document.querySelectorAll<HTMLElement>('.van-popup')].find(
    (p) => p.style.display !== 'none',
  )!
  const item = [...popup.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
    (i) => i.textContent?.trim() === option,
  )
  if (!item) throw new Error(`no option ${option}`)
  item.click()
  await settle()
  // Tapping an option only moves the column to it; the confirm button is what hands the choice to
  // the form.
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}

async function waitForTop(path: string) {
  // Page changes take several asynchronous turns, so the path is polled. The five-second limit
  // makes a navigation that never happens fail with both paths named, and the page is used only
  // after `topPageReady`.
  const until = Date.now() + 5000
  while (currentPage()?.route.path !== path) {
    if (Date.now() > until) throw new Error(`top is ${currentPage()?.route.path}, not ${path}`)
    await settle(1)
  }
  await topPageReady()
}

function lines(): string[] {
  return [...top().querySelectorAll('[data-testid="order-line"]')].map((l) =>
    (l.textContent ?? '').replace(/\s+/g, ' ').trim(),
  )
}

describe('save checks', () => {
  // Starts from a form that passes every check, so each row below shows the effect of just the
  // fields it overrides.
  const base = (over: Partial<OrderForm>): OrderForm => ({
    ...newOrderForm({ id: 0, userId: '1', branchId: '1', uuid: 'u' }),
    productCustomerName: '星河百货',
    productJe: '10.00',
    productZhje: '10.00',
    ...over,
  })
  const one = [newOrderLine()]
  // The order of the checks counts: with both the customer and the lines missing, the customer
  // message wins. The NaN rows are needed because NaN compares false with everything, so a bare
  // "below 0" test would let such a total through. A total of exactly 0 is allowed, and a null
  // result means the order may be saved.
  it.each([
    ['no customer name', base({ productCustomerName: '' }), one, '客户名称不可为空！'],
    ['no customer name comes before no lines', base({ productCustomerName: '' }), [], '客户名称不可为空！'],
    ['no lines', base({}), [], '产品列表必须输入或选择。'],
    ['a total below 0', base({ productJe: '-0.01', productZhje: '-0.01' }), one, '订单金额必须大于等于0。'],
    ['a total that is not a number', base({ productJe: '1.2.3' }), one, '订单金额必须大于等于0。'],
    ['a total of NaN', base({ productJe: 'NaN' }), one, '订单金额必须大于等于0。'],
    ['a net amount below 0', base({ productZhje: '-2.5' }), one, '订单折后金额必须大于等于0。'],
    ['a net amount that is not a number', base({ productZhje: 'NaN' }), one, '订单折后金额必须大于等于0。'],
    ['a deposit without account', base({ productYajin: '100' }), one, '预收款大于0  必须选择预收款账号。'],
    [
      'a deposit without account (text id)',
      base({ productYajin: 1, yaJinAccountId: '-1' }),
      one,
      '预收款大于0  必须选择预收款账号。',
    ],
    ['a deposit with its account', base({ productYajin: '100', yaJinAccountId: 2 }), one, null],
    ['totals of 0 and no deposit', base({ productJe: '0.00', productZhje: '0.00' }), one, null],
  ])('%s', (_name, form, lineList, message) => {
    expect(orderSaveError(form, lineList)).toBe(message)
  })

  // The total is the lines plus the fee, and the net amount is the total less the discount: 12.5
  // and 2.5 give 12.50 and 10.00. Blank fees and discounts count as 0. Nothing is clamped: 5 less
  // 8 stays -3.00, and a fee of "-" gives the text NaN. Both are results that `orderSaveError`
  // refuses on saving.
  it.each([
    ['one line of 12.5, no fee, discount 2.5', [12.5], '', '2.5', '12.50', '10.00'],
    ['lines added with accAdd', [0.1, 0.2], 0, '0', '0.30', '0.30'],
    ['no lines leave the fee', [], '20', '', '20.00', '20.00'],
    ['a discount above the total', [5], '', '8', '5.00', '-3.00'],
    ['a fee that is not a number', [5], '-', '', 'NaN', 'NaN'],
  ])('totals: %s', (_name, amounts, fee, discount, je, zhje) => {
    const ls = amounts.map((a) => ({ productlistJe: a }))
    expect(orderTotals(ls, fee, discount)).toEqual({ productJe: je, productZhje: zhje })
  })

  it('a new order opened on the 30th of December is due on the 1st of January', () => {
    // Months count from 0, so 11 is December. Two days after the 30th crosses the end of both
    // month and year, which text arithmetic on the date would get wrong.
    const f = newOrderForm({ id: 0, userId: '1', branchId: '1', uuid: 'u', today: new Date(2026, 11, 30) })
    expect([f.productIndate, f.productJhdate]).toEqual(['2026-12-30', '2027-01-01'])
  })
})

describe('order entry', () => {
  it('enters a new order with a priced line, saves it once and lands on the order list', async () => {
    await openEntry({ id: 0, isEdit: false, isLoad: false })
    expect(topText()).toContain('预收款')
    await type('customer-name', '测试广告客户')
    await tapButton('添加产品')
    await waitForTop(LINE)
    expect(stack.map((p) => p.route.path)).toEqual([ENTRY, LINE])

    await type('product-name', '户外写真')
    await pick('计价方式', '面积')
    await type('size-x', '1.2')
    await type('size-y', '0.5')
    await type('num', '3')
    await type('price', '10')
    // Priced by area: 1.2 × 0.5 × 3 pieces gives 1.8, and 1.8 × the price of 10 gives 18.
    expect([shown('znum'), shown('je')]).toEqual(['1.8', '18'])
    await tapButton('保 存')
    await waitForTop(ENTRY)
    // The line page replaced itself with a new entry page, rebuilt from the hand-off.
    expect(stack.map((p) => p.route.path)).toEqual([ENTRY, ENTRY])
    expect(field('customer-name').value).toBe('测试广告客户')
    expect(lines()).toHaveLength(1)
    expect(lines()[0]).toContain('计价方式：面积')
    expect(lines()[0]).toContain('金额：￥18')
    expect(shown('total')).toBe('18.00')
    expect(topText()).toContain('共1个产品')

    await type('fee', '5')
    await type('discount', '3')
    // 18 from the line plus the fee of 5 is 23.00, and less the discount of 3 is 20.00.
    expect([shown('total'), shown('net')]).toEqual(['23.00', '20.00'])

    // Two taps while the save runs send one request.
    const btn = [...top().querySelectorAll<HTMLButtonElement>('button')].find(
      (b) => b.textContent?.trim() === '保存订单',
    )!
    // Clicked directly because `tapButton` waits after each tap, which could let the first save
    // finish before the second tap arrives.
    btn.click()
    btn.click()
    await waitForTop(LIST)
    const sent = app!.standIn.requests(ADD)
    expect(sent).toHaveLength(1)
    // `pairs` keeps the fields in the order they were sent, which the checks on the first nine and
    // last four names rely on.
    const names = sent[0].pairs.map(([k]) => k)
    expect(names.slice(0, 9)).toEqual([
      'userId',
      'branchId',
      'uuid',
      'productIndate',
      'productJhdate',
      'productYwyName',
      'productFzrName',
      'id',
      'productCustomerCode',
    ])
    expect(names.slice(-4)).toEqual(['productShtype', 'kaiDanIsNewCus', 'coderNumber', 'servserId'])
    const form = sent[0].form
    expect(form).toMatchObject({
      productYwyName: '',
      productFzrName: '',
      id: '0',
      productCustomerName: '测试广告客户',
      songhuoOranzhuangje: '5',
      productJe: '23.00',
      productYhje: '3',
      productZhje: '20.00',
      yaJinAccountId: '-1',
      kaiDanIsNewCus: '',
    })
    // The lines travel as JSON text inside one form field. Typed values stay strings as entered,
    // such as "1.2" and "10", while the computed quantity 1.8 and amount 18 are numbers.
    const saved = JSON.parse(form.productlist)
    expect(saved).toHaveLength(1)
    expect(Object.keys(saved[0]).slice(0, 3)).toEqual(['uuid', 'id', 'productlistid'])
    expect(saved[0]).toMatchObject({
      baseproductName: '户外写真',
      productlistJjfs: 1,
      productlistJgsizeX: '1.2',
      productlistJgsizeY: '0.5',
      productlistNum: '3',
      productlistZnum: 1.8,
      productlistPrice: '10',
      productlistJe: 18,
    })
    expect(saved[0].uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/)
    // The new order heads the order list with its total.
    await settle()
    expect(top().querySelector('[data-testid="order-row"]')?.textContent).toContain('测试广告客户')
    // A successful save ends the hand-off. The step back below depends on this: an entry page that
    // still found a target could offer the saved order for a second save.
    expect(appHandoff.proForm).toBeNull()

    // Going back uncovers the first entry page: its hand-off has ended, so it gives way to the list.
    await navigateBack(1)
    await settle()
    await waitForTop(LIST)
    expect(app!.standIn.requests(ADD)).toHaveLength(1)
  })

  it('loads an order for editing, saves it with editData and opens its detail', async () => {
    await openEntry({ id: 1002, isEdit: true, isLoad: true })
    expect(currentPage()!.state.title).toBe('修改订单')
    expect(topText()).not.toContain('预收款')
    expect(field('customer-name').value).toBe('绿源餐饮连锁')
    expect(lines()).toHaveLength(2)
    // The server's totals stand until something changes them.
    expect(shown('total')).toBe('455')
    // Any change to the fee computes the total anew from the lines: 455 + 45 = 500.00. The two
    // decimals mark a computed total, while the loaded one appeared as received.
    await type('fee', '45')
    expect(shown('total')).toBe('500.00')
    await tapButton('保存订单')
    await waitForTop('pages/index/order/orderDetail/orderDetail')
    expect(currentPage()!.query).toEqual({ id: '1002' })
    const sent = app!.standIn.requests(EDIT)
    expect(sent).toHaveLength(1)
    expect(sent[0].form).toMatchObject({ id: '1002', productJe: '500.00', productIndate: '2026-04-11' })
    // The loaded order's further fields follow the form's own.
    const names = sent[0].pairs.map(([k]) => k)
    expect(names.indexOf('productCode')).toBeGreaterThan(names.indexOf('kaiDanIsNewCus'))
    const saved = JSON.parse(sent[0].form.productlist)
    // Existing lines go back with their own ids, in their loaded order. The set of size 2 shows
    // that the two lines do not share a uuid.
    expect(saved.map((l: { id: number }) => l.id)).toEqual([5002, 5003])
    expect(new Set(saved.map((l: { uuid: string }) => l.uuid)).size).toBe(2)
    expect(app!.standIn.store.get('orders', 1002)!.songhuoOranzhuangje).toBe('45')
  })

  it('a refused load shows its message and the form can never overwrite the order', async () => {
    // The override is installed before the page opens, so its very first load request is refused.
    await openEntry({ id: 1002, isEdit: true, isLoad: true }, (s) =>
      s.override(VIEW, () => fail('订单不存在')),
    )
    expect(toastTexts()).toContain('订单不存在')
    await type('customer-name', '别的客户')
    // An edit form that never loaded carries the order's id but not its contents, so saving must
    // send nothing. Adding a product must not leave the page either, since the line page would
    // come back with a form built on that blank state.
    await tapButton('保存订单')
    await tapButton('添加产品')
    expect(currentPage()!.route.path).toBe(ENTRY)
    expect(app!.standIn.requests(EDIT)).toHaveLength(0)
  })

  it('an edited order can be saved only once it has loaded', async () => {
    // Collects the resolvers of the held replies, so the test decides when the load completes.
    const held: (() => void)[] = []
    await openEntry({ id: 1002, isEdit: true, isLoad: true }, (s) => {
      const answer = inProcessTransport(s)
      queueMicrotask(() =>
        setTransport(async (req) => {
          // The server answers at once and only the delivery waits. Only the load request is held;
          // the page's other requests get their replies as usual.
          const reply = answer(req)
          if (req.url.endsWith(VIEW)) await new Promise<void>((r) => held.push(r))
          return reply
        }),
      )
    })
    // startTestApp sets its own transport first; the holding one takes over before the page loads.
    await tapButton('保存订单')
    expect(app!.standIn.requests(EDIT)).toHaveLength(0)
    // Releasing the replies lets the load finish. The same button that did nothing before must now
    // send exactly one edit.
    held.forEach((r) => r())
    await settle()
    expect(field('customer-name').value).toBe('绿源餐饮连锁')
    await tapButton('保存订单')
    await waitForTop('pages/index/order/orderDetail/orderDetail')
    expect(app!.standIn.requests(EDIT)).toHaveLength(1)
  })

  it('rebuilds from the hand-off: parked form, picked customer, lines; deletes a line after asking', async () => {
    // The amounts are chosen so that each total can be told apart: 85 + 45.5 + the parked fee of
    // 10 = 140.50 with both lines.
    const list = [
      { ...newOrderLine(), uuid: 'a', baseproductName: '易拉宝', productlistJe: 85 },
      { ...newOrderLine(), uuid: 'b', baseproductName: '展板', productlistJe: 45.5 },
    ]
    appHandoff.productForm = {
      ...newOrderForm({ id: 0, userId: '1', branchId: '1', uuid: 'u' }),
      productCustomerName: '旧客户',
      productShaddress: '旧地址',
      productIndate: '2026-05-01 10:00:00',
      productYwyName: '',
      songhuoOranzhuangje: '10',
      yaJinAccountId: 2,
    }
    // Holds an empty address on purpose. The picked customer must replace the parked form's
    // customer fields even with blanks, or the old customer's address would stay on the new
    // customer's order.
    appHandoff.selectedCustomer = {
      productCustomerCode: 'C0003',
      productCusNamePinYin: 'hxyh',
      productCustomerName: '华夏银行城南支行',
      productLxr: '王主任',
      productTel: '13700137003',
      productShaddress: '',
      kaiDanIsNewCus: 0,
    }
    appHandoff.productList = list
    await openEntry({ id: 0, isEdit: false, isLoad: false })
    expect(field('customer-name').value).toBe('华夏银行城南支行')
    expect(top().querySelector<HTMLInputElement>('input[placeholder="请输入客户地址"]')!.value).toBe('')
    // The parked date carries a time of day, and the field shows only its date part.
    expect(dates()[0]).toBe('2026-05-01')
    expect(choice('预收款账户')).toBe('工商银行基本户')
    expect(choice('选择业务员')).toBe('请选择')
    expect(shown('total')).toBe('140.50')

    top().querySelectorAll<HTMLElement>('[data-testid="line-edit"]')[0].click()
    await settle()
    expect(actionSheetState.items).toEqual(['修改', '删除'])
    // The argument is the position in the items checked above: 1 is "删除" and, further down, 0 is
    // "修改".
    settleActionSheet(1)
    await settle()
    expect(dialogMessage()).toBe('确定删除此产品吗？')
    await answerDialog(true)
    expect(lines()).toHaveLength(1)
    expect(lines()[0]).toContain('展板')
    // The deleted line's 85 is gone and the fee stays: 45.5 + 10 = 55.50.
    expect(shown('total')).toBe('55.50')
    // The page's lines and the hand-off's are one list.
    expect((appHandoff.productList as unknown[]).length).toBe(1)

    // "修改" hands the line to the line page.
    top().querySelector<HTMLElement>('[data-testid="line-edit"]')!.click()
    await settle()
    settleActionSheet(0)
    await waitForTop(LINE)
    expect(field('product-name').value).toBe('展板')
    expect(currentPage()!.query).toEqual({ productCustomerCode: 'C0003' })
  })

  it('a refused save shows its message and keeps the form', async () => {
    appHandoff.productList = [{ ...newOrderLine(), uuid: 'a', baseproductName: '易拉宝', productlistJe: 85 }]
    await openEntry({ id: 0, isEdit: false, isLoad: false }, (s) => s.override(ADD, () => fail('客户已停用')))
    await type('customer-name', '星河百货有限公司')
    await tapButton('保存订单')
    expect(toastTexts()).toContain('客户已停用')
    expect(currentPage()!.route.path).toBe(ENTRY)
    expect(lines()).toHaveLength(1)
    // The second tap must send again: the guard against double taps has to be released after a
    // refusal, or the user could not retry.
    await tapButton('保存订单')
    expect(app!.standIn.requests(ADD)).toHaveLength(2)
  })

  // The server's "false" is a text, and a text is no success: each reply is a refusal.
  const refusedAsText = (msg: string) => () => ({
    rjson: { success: 'false', msg, obj: { id: 1002, productCustomerName: '绿源餐饮连锁' } },
  })

  it('a save answered with success "false" is refused: its message shows and the page stays', async () => {
    appHandoff.productList = [{ ...newOrderLine(), uuid: 'a', baseproductName: '易拉宝', productlistJe: 85 }]
    await openEntry({ id: 0, isEdit: false, isLoad: false }, (s) =>
      s.override(ADD, refusedAsText('单据已锁定')),
    )
    await type('customer-name', '星河百货有限公司')
    await tapButton('保存订单')
    expect(toastTexts()).toContain('单据已锁定')
    expect(currentPage()!.route.path).toBe(ENTRY)
    // A second request shows that this reply, too, was handled as a finished refusal and did not
    // leave the save locked.
    await tapButton('保存订单')
    expect(app!.standIn.requests(ADD)).toHaveLength(2)
  })

  it('a load and a staff list answered with success "false" fill nothing', async () => {
    // Both replies carry a filled `obj` along with the text "false". Any non-empty string is
    // truthy, so a loose test of `success` would put that customer name into the form and unlock
    // saving.
    await openEntry({ id: 1002, isEdit: true, isLoad: true }, (s) => {
      s.override(VIEW, refusedAsText('订单不存在'))
      s.override('/getBaseInfoAppAction!GetUserName.do', () => ({
        rjson: { success: 'false', msg: '无权查看员工', obj: [{ userSurname: '张三' }] },
      }))
    })
    // The toast shows one message at a time: the later refusal's.
    expect(toastTexts()).toContain('无权查看员工')
    expect(field('customer-name').value).toBe('')
    await tapButton('保存订单')
    expect(app!.standIn.requests(EDIT)).toHaveLength(0)
  })

  it('shows the checks before sending anything', async () => {
    await openEntry({ id: 0, isEdit: false, isLoad: false })
    await tapButton('保存订单')
    // The lines are missing as well, as the count of 0 products shows, yet only the customer
    // message is expected because that check comes first.
    expect(toastTexts()).toContain('客户名称不可为空！')
    expect(byText(top(), '共0个产品')).toBeTruthy()
    expect(app!.standIn.requests(ADD)).toHaveLength(0)
  })
})

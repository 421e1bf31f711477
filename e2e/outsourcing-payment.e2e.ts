// Paying and receiving an outsourcing order in the real app: "付款" settling an order prepaid in
// full at the server's proposal (cancelled, then confirmed) or opening the payment form, the
// payment's checks in order and its save onto a new view, a double-tapped "提交" paying once, and
// "设置已收货" with its receiving form.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, gotoPage, loginAs, readDialog, topPage, useAppHarness, waitForPage } from './driver'
import {
  confirmDialog,
  field,
  forms,
  pickOption,
  stackPaths,
  tapButton,
  waitForPost,
} from './expense-helpers'
import { OUTSOURCING_SEEDS } from '../server/fixtures/outsourcing'

const VIEW = 'pages/index/productWx/productWxView/productWxView'
const LIST = 'pages/index/productWx/productWx'
const PAY_FORM = 'pages/index/productWx/productWxView/productWxFk'
const RECEIVE_FORM = 'pages/index/productWx/productWxView/productWxShuoHuo'
const CHECK_PAY = '/orderFkAppAction!checkProductWxFk.do'
const SETTLE = '/orderFkAppAction!SetProWxSk.do'
const ADD_PAYMENT = '/orderFkAppAction!addDataByOne.do'
const EDIT_VIEW = '/productWxAppAction!editView.do'
const CHECK_RECEIVE = '/productWxAppAction!CheckShouhuo.do'
const RECEIVE = '/productWxAppAction!shouHuo.do'

const app = useAppHarness()

/**
 * The count of earlier reads is taken before navigating, so a read from a previous opening cannot
 * satisfy the wait. The second wait needs at least one rendered line, so an order without lines
 * would time out here.
 */
async function openView(page: Page, id: number): Promise<void> {
  const reads = forms(app, EDIT_VIEW).length
  await gotoPage(page, `/${VIEW}?id=${id}`)
  await waitForPost(app, EDIT_VIEW, reads + 1)
  await expect.poll(() => topPage(page).locator('[data-testid="wx-line"]').count()).toBeGreaterThan(0)
}

/**
 * Bound to the top page because views and forms stay stacked, and a page below may hold an input
 * of the same name.
 */
function input(page: Page, name: string) {
  return topPage(page).locator(`input[name="${name}"]`)
}

async function title(page: Page): Promise<string> {
  return (await topPage(page).locator('.van-nav-bar__title').innerText()).trim()
}

/**
 * Built from the local date parts, since toISOString() would give the UTC day, which differs from
 * the local one for part of the day. Months count from 0, hence the + 1: 5 March 2026 becomes
 * "2026-03-05".
 */
function today(): string {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

describe('paying an outsourcing order', () => {
  it('tells a refused payment question and opens nothing', async () => {
    const { page } = await loginAs(app, 'admin')
    // Picks whichever order is already paid. If the fixtures held none, the next line would throw
    // on paid.id.
    const paid = app.standIn.store.all('outsourcingOrders').find((o) => o.prowxFkstatus === 1)!
    await openView(page, paid.id)
    await tapButton(page, '付款')
    await expectToast(page, '单据已付款。')
    // The refusal is the server's answer: the check was sent for this order, and the view stayed
    // on top.
    expect(forms(app, CHECK_PAY).at(-1)).toMatchObject({ productwxId: String(paid.id) })
    expect((await stackPaths(page)).at(-1)).toBe(VIEW)
  })

  it('settles an order prepaid in full at the proposal: a cancel leaves the view, a confirm settles and opens the list', async () => {
    const id = OUTSOURCING_SEEDS.prepaidInFull
    const { page } = await loginAs(app, 'admin')
    await openView(page, id)
    await tapButton(page, '付款')
    expect(await readDialog(page)).toEqual({
      title: '提示',
      message: '该外协单已全额预付，是否直接设置为已付款？',
    })
    await page.locator('.van-dialog:visible .van-dialog__cancel').tap()
    // The dialog has to be gone before "付款" is tapped again, or its overlay could take the tap.
    await page.locator('.van-dialog:visible').waitFor({ state: 'hidden' })
    // No baseline is taken here, so this also relies on no earlier settlement being among the
    // requests the harness holds.
    expect(forms(app, SETTLE)).toHaveLength(0)
    expect((await stackPaths(page)).at(-1)).toBe(VIEW)

    await tapButton(page, '付款')
    await readDialog(page)
    await confirmDialog(page)
    await expectToast(page, '设置成功')
    expect(forms(app, SETTLE).at(-1)).toMatchObject({ productwxId: String(id) })
    await waitForPage(page, LIST)
    // The list is opened on top of the view, which remains beneath it.
    expect((await stackPaths(page)).slice(-2)).toEqual([VIEW, LIST])
    expect(app.standIn.store.get('outsourcingOrders', id)!.prowxFkstatus).toBe(1)
    // Settling changes the order's pay state without going through the payment form's save
    // request.
    expect(forms(app, ADD_PAYMENT)).toHaveLength(0)
  })

  it('pays 100 less 20.5 through the form: its checks in order, the payment record sent, a new view; a double tap pays once', async () => {
    const { page } = await loginAs(app, 'admin')
    const order = app.standIn.store.get('outsourcingOrders', 3001)!
    const unpaid = String(order.prowxWfkje)
    await openView(page, 3001)
    await tapButton(page, '付款')
    await waitForPage(page, PAY_FORM)
    expect(forms(app, CHECK_PAY).at(-1)).toMatchObject({ productwxId: '3001' })
    expect((await stackPaths(page)).slice(-2)).toEqual([VIEW, PAY_FORM])
    await expect.poll(() => title(page)).toBe('精工雕刻加工厂付款')
    expect(forms(app, EDIT_VIEW).at(-1)).toMatchObject({ id: '3001' })
    // The form starts from paying everything: the amount to settle and the amount to pay both
    // equal the unpaid sum, with a discount of 0. Polling covers the time until the order has been
    // read.
    await expect.poll(() => input(page, 'orderfkBcjzjeS').inputValue()).toBe(unpaid)
    expect(await input(page, 'orderfkYhjeS').inputValue()).toBe('0')
    expect(await input(page, 'orderfkBcfkjeS').inputValue()).toBe(unpaid)
    expect(await field(page, '付款日期').locator('input').inputValue()).toBe(today())

    await input(page, 'orderfkBcjzjeS').fill('100')
    await input(page, 'orderfkYhjeS').fill('20.5')
    // This field is never typed into. The form derives it as 100 - 20.5 = 79.5.
    expect(await input(page, 'orderfkBcfkjeS').inputValue()).toBe('79.5')

    // The checks in order, each alone; nothing is sent.
    await tapButton(page, '提交')
    await expectToast(page, '付款方式、账号必须选择。')
    await pickOption(page, field(page, '付款方式'), '工商银行基本户')
    await tapButton(page, '提交')
    await expectToast(page, '请选择经办人。')
    await pickOption(page, field(page, '经办人'), '张三')
    // Choosing "请选择" after a name clears the choice, so the input is empty and shows its
    // placeholder again. The submit that follows must be refused once more, which proves the check
    // looks at the current value and not at whether a name was ever picked.
    await pickOption(page, field(page, '经办人'), '请选择')
    const handler = field(page, '经办人').locator('input')
    expect([await handler.inputValue(), await handler.getAttribute('placeholder')]).toEqual(['', '请选择'])
    await tapButton(page, '提交')
    await expectToast(page, '请选择经办人。')
    // Three refused submits have passed by now, and none of them may have reached the save
    // request.
    expect(forms(app, ADD_PAYMENT)).toHaveLength(0)
    await pickOption(page, field(page, '经办人'), '张三')

    // A double tap while the save is on its way sends one payment.
    const payments = app.standIn.store.all('vendorPayments').length
    // A promise runs its executor at once, so release is set before anything can call it. Until
    // then the route handler waits on held and the save stays on its way, which gives the second
    // tap a certain moment to land in.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/app' + ADD_PAYMENT, async (route) => {
      await held
      await route.continue()
    })
    // The handle keeps the element found before the first tap. Its dispatchEvent sends the click
    // straight to that element, without the checks tap() makes for visibility or for something
    // lying on top.
    const submit = (await topPage(page).getByRole('button', { name: '提交', exact: true }).elementHandle())!
    await submit.tap()
    // The second tap lands while the request runs (the loading indicator stands over the button).
    await submit.dispatchEvent('click')
    release()
    await expectToast(page, '数据已保存')
    await waitForPage(page, VIEW)
    await page.unroute('**/app' + ADD_PAYMENT)
    expect(forms(app, ADD_PAYMENT)).toHaveLength(1)
    expect(app.standIn.store.all('vendorPayments')).toHaveLength(payments + 1)

    // toEqual accepts no additional defined field, so this is the whole body. Values travel as
    // strings, and the amounts go as entered, "100" and not "100.00". Only the first two fields
    // vary from run to run, so just their type is checked.
    expect(forms(app, ADD_PAYMENT).at(-1)).toEqual({
      coderNumber: expect.any(String),
      servserId: expect.any(String),
      branchId: '1',
      userId: '1',
      orderType: '1',
      productwxId: '3001',
      wxOrInstoreCode: String(order.prowxCode),
      orderfkTime: today(),
      accountId: '2',
      orderfkBcjzjeS: '100',
      orderfkYhjeS: '20.5',
      orderfkBcfkjeS: '79.5',
      orderfkJbrName: '张三',
      orderfkCustomerCode: 'W0001',
      orderfkCustomerName: '精工雕刻加工厂',
      orderfkCustomerPinYin: '',
    })
    // A new view of the order replaces the form; the earlier view stays below it.
    expect((await stackPaths(page)).slice(-2)).toEqual([VIEW, VIEW])
    await expect.poll(() => topPage(page).getByTestId('wx-pay-state').innerText()).toBe('已付款待审')
    // A fixed figure, so it depends on the seeded amount of order 3001 as well as on the payment
    // made above.
    expect(app.standIn.store.get('outsourcingOrders', 3001)!.prowxWfkje).toBe('35.00')
  })
})

describe('receiving an outsourcing order', () => {
  it('refuses an unreviewed order; receives a reviewed one "送货上门" with its responsible person onto a new view', async () => {
    const { page } = await loginAs(app, 'admin')
    await openView(page, 3001)
    await tapButton(page, '设置已收货')
    await expectToast(page, '单据未审核，不允许收货。')
    expect((await stackPaths(page)).at(-1)).toBe(VIEW)

    await openView(page, 3003)
    await tapButton(page, '设置已收货')
    // An allowed receipt also shows a toast, and then the form opens. For the unreviewed order the
    // view stayed on top.
    await expectToast(page, '可以收货')
    await waitForPage(page, RECEIVE_FORM)
    expect(forms(app, CHECK_RECEIVE).at(-1)).toMatchObject({ id: '3003' })
    const type = topPage(page).getByTestId('wx-receive-type')
    expect(await type.locator('.van-radio[aria-checked="true"]').innerText()).toBe('自取')

    await tapButton(page, '提交')
    await expectToast(page, '请选择责任人。')
    // The missing person is caught in the form, before any request.
    expect(forms(app, RECEIVE)).toHaveLength(0)
    await type.getByText('送货上门', { exact: true }).tap()
    await pickOption(page, field(page, '收货责任人'), '李四')
    await tapButton(page, '提交')
    await expectToast(page, '数据已保存')
    await waitForPage(page, VIEW)
    expect(forms(app, RECEIVE).at(-1)).toMatchObject({
      id: '3003',
      prodwxShType: '1',
      prodwxShzrrName: '李四',
      userId: '1',
      branchId: '1',
    })
    expect((await stackPaths(page)).slice(-2)).toEqual([VIEW, VIEW])
    // The form sends prodwxShType as the string '1', while the record holds the number 1.
    expect(app.standIn.store.get('outsourcingOrders', 3003)).toMatchObject({
      prowxShstatus: 1,
      prodwxShType: 1,
    })
  })

  it('sends 0 for the preselected "自取"', async () => {
    const { page } = await loginAs(app, 'admin')
    // Opens the form directly by its address, without the view's check, and leaves the type
    // untouched. A zero is easily lost where code tests for truthiness, so the test insists on the
    // exact '0' in the body.
    await gotoPage(page, `/${RECEIVE_FORM}?id=3005`)
    await pickOption(page, field(page, '收货责任人'), '张三')
    await tapButton(page, '提交')
    await expectToast(page, '数据已保存')
    expect(forms(app, RECEIVE).at(-1)).toMatchObject({
      id: '3005',
      prodwxShType: '0',
      prodwxShzrrName: '张三',
    })
  })
})

// The receipt of one order in the real app: the payment-state guards and the server's question on
// the detail, the form filled from the order, the amounts worked out as the user types, the checks
// in their order, and a save that lands on a fresh detail of the order; taps while a request runs
// send nothing more.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { expectToast, loginAs, readDialog, topPage, useAppHarness, waitForPage } from './driver'
import { stackPaths } from './order-helpers'
import { DETAIL, RECEIPT, VIEW, openDetail, rowsText, tapButton } from './order-detail-helpers'

const CHECK = '/productSkdAppAction!checkProductSk.do'
const SET = '/productSkdAppAction!SetProdSk.do'
const SAVE = '/productSkdAppAction!addDataByOne.do'

const app = useAppHarness((h) => {
  // Order 1002 has 350 to receive; order 1010 nothing left, but is not settled.
  h.standIn.store.update('orders', 1002, { productWsje: '350' })
  h.standIn.store.update('orders', 1010, { productWsje: '0.00' })
})

/**
 * The search is scoped to the top page, as other pages of the stack may lie under it.
 */
function amount(page: Page, name: string): Locator {
  return topPage(page).locator(`input[name="${name}"]`)
}

/**
 * Reads the amounts in a fixed order: amount, discount, net. They are compared as text, so '79.5'
 * and '79.50' would differ.
 */
async function amounts(page: Page): Promise<string[]> {
  return Promise.all(
    ['productskBcskS', 'productskYhjeS', 'productskSjfkS'].map((n) => amount(page, n).inputValue()),
  )
}

/** Types a value into an amount key by key, as a user does. */
async function typeAmount(page: Page, name: string, value: string): Promise<void> {
  // Clearing comes first because `pressSequentially` adds to the text already there: without it,
  // typing 100 over 350 would not give 100.
  await amount(page, name).fill('')
  await amount(page, name).pressSequentially(value)
}

/**
 * Waits until the picker marks the option as selected; confirming earlier could take the option
 * that was selected before.
 */
async function chooseOption(option: Locator) {
  await option.click()
  await expect.poll(() => option.getAttribute('class')).toContain('van-picker-column__item--selected')
}

/**
 * Picks by visible text. `hasText` matches part of a text, so `first()` settles several matches.
 * The final wait for the popup to hide keeps a following `pick` from finding this one while it is
 * still closing.
 */
async function pick(page: Page, label: string, choice: string) {
  await topPage(page).locator('.choice-field', { hasText: label }).tap()
  const popup = page.locator('.van-popup--bottom:visible').last()
  await chooseOption(popup.locator('.van-picker-column__item', { hasText: choice }).first())
  await popup.getByRole('button', { name: '确认' }).tap()
  await popup.waitFor({ state: 'hidden' })
}

function submit(page: Page): Locator {
  return topPage(page).getByRole('button', { name: '提交' })
}

/**
 * Goes through the detail to the form and waits until the order has filled it, which shows as an
 * amount other than '0'. It therefore suits only orders with something left to receive; for an
 * amount of 0 the poll would time out.
 */
async function openReceipt(page: Page, id: number): Promise<void> {
  await openDetail(page, id)
  await tapButton(page, '收款')
  await waitForPage(page, RECEIPT)
  await expect.poll(() => amount(page, 'productskBcskS').inputValue()).not.toBe('0')
}

describe('starting a receipt on the detail', () => {
  it('refuses a settled order and one with a receipt awaiting review, asking the server nothing', async () => {
    const { page } = await loginAs(app, 'admin')
    // Counts are compared with a snapshot, so requests made before this point don't matter.
    const asked = app.standIn.requests(CHECK).length
    await openDetail(page, 1003)
    await tapButton(page, '收款')
    await expectToast(page, '订单已收款不允许重复收款。')
    await openDetail(page, 1004)
    await tapButton(page, '收款')
    await expectToast(page, '订单有待审核的收款单，请先审核收款后才可以继续收款。')
    // Checked only after both messages have appeared, so it covers both refused taps.
    expect(app.standIn.requests(CHECK).length).toBe(asked)
    expect((await stackPaths(page)).at(-1)).toBe(DETAIL)
  })

  it("asks the server's question when it answers obj 1, and does what it offers on confirm", async () => {
    const { page } = await loginAs(app, 'admin')
    await openDetail(page, 1010)
    // Taken after the detail has opened, so its own load is already counted and any later increase
    // would mean a reload.
    const views = app.standIn.requests(VIEW).length
    await tapButton(page, '收款')
    expect(await readDialog(page)).toEqual({
      title: '提示',
      message: '订单未收金额为0，是否直接设置为已结清？',
    })
    expect(app.standIn.requests(CHECK).at(-1)!.form.productId).toBe('1010')
    await page.locator('.van-dialog:visible .van-dialog__cancel').tap()
    // Cancelling must send nothing. The same button is then tapped again, which also shows that a
    // cancelled question leaves "收款" usable.
    expect(app.standIn.requests(SET)).toHaveLength(0)

    await tapButton(page, '收款')
    await readDialog(page)
    await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
    await expectToast(page, '订单已设置为已结清')
    // Compares the whole list of requests, so it proves both that the confirm sent order 1010 and
    // that the cancel before it added no entry.
    expect(app.standIn.requests(SET).map((r) => r.form.id)).toEqual(['1010'])
    // The detail stays as it was: not reloaded.
    expect(app.standIn.requests(VIEW).length).toBe(views)
    expect((await stackPaths(page)).at(-1)).toBe(DETAIL)
  })

  it('a double tap on "收款" asks the server once', async () => {
    const { page } = await loginAs(app, 'admin')
    await openDetail(page, 1002)
    // The promise holds the request open until `release` is called. The executor runs at once, so
    // `release` is set before its first use; the `!` tells TypeScript so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // The route must be in place before the first tap, or the request would get through before the
    // second tap lands.
    await page.route('**/app' + CHECK, async (route) => {
      await held
      await route.continue()
    })
    const asked = app.standIn.requests(CHECK).length
    // An element handle rather than a locator: both taps go to the very same button. The second is
    // sent with `dispatchEvent`, which skips the checks that would make a real tap wait while
    // something covers the button.
    const button = (await topPage(page)
      .locator('[data-testid="view-footer"] .van-button', { hasText: '收款' })
      .elementHandle())!
    await button.tap()
    // The second tap lands while the request runs (the loading indicator stands over the button).
    await button.dispatchEvent('click')
    release()
    await waitForPage(page, RECEIPT)
    expect(app.standIn.requests(CHECK).length).toBe(asked + 1)
    // One request alone would not rule out opening the form twice, so the stack is checked for a
    // single receipt page too.
    expect((await stackPaths(page)).filter((p) => p === RECEIPT)).toHaveLength(1)
  })
})

describe('the receipt form', () => {
  it('opens with the unpaid amount, the customer in the title, and works the amounts out per keystroke', async () => {
    const { page } = await loginAs(app, 'admin')
    await openReceipt(page, 1002)
    // 350 to receive, no discount, so 350 net.
    expect(await amounts(page)).toEqual(['350', '0', '350'])
    const o = app.standIn.store.get('orders', 1002)!
    expect(await topPage(page).locator('.page-nav .van-nav-bar__title').innerText()).toBe(
      `${o.productCustomerName}收款`,
    )
    await typeAmount(page, 'productskBcskS', '100')
    expect(await amounts(page)).toEqual(['100', '0', '100'])
    // Changing the discount recalculates the net: 100 - 20.5 = 79.5.
    await typeAmount(page, 'productskYhjeS', '20.5')
    expect(await amounts(page)).toEqual(['100', '20.5', '79.5'])
    // Changing the net works the other way and recalculates the discount: 100 - 80 = 20, replacing
    // the 20.5 typed before. The amount itself stays at 100.
    await typeAmount(page, 'productskSjfkS', '80')
    expect(await amounts(page)).toEqual(['100', '20', '80'])
    // "重置" goes back to the detail and sends nothing.
    const saves = app.standIn.requests(SAVE).length
    await topPage(page).getByRole('button', { name: '重置' }).tap()
    await waitForPage(page, DETAIL)
    expect(app.standIn.requests(SAVE).length).toBe(saves)
  })

  it('checks the account, the net amount and the handler in that order', async () => {
    const { page } = await loginAs(app, 'admin')
    await openReceipt(page, 1002)
    const saves = app.standIn.requests(SAVE).length
    // With the net at 0, no account and no handler, all three checks would fail, so the message
    // that appears shows which one runs first.
    await typeAmount(page, 'productskSjfkS', '0')
    await submit(page).tap()
    await expectToast(page, '收款方式、账号必须选择。')
    // An account chosen, then "请选择" again: no account.
    await pick(page, '收款方式', '现金')
    await pick(page, '收款方式', '请选择')
    expect(
      await topPage(page).locator('.choice-field', { hasText: '收款方式' }).locator('input').inputValue(),
    ).toBe('')
    await submit(page).tap()
    await expectToast(page, '收款方式、账号必须选择。')

    // The account is now valid while the net is still 0 from above, so the amount check is the
    // next to speak.
    await pick(page, '收款方式', '工商银行基本户')
    await submit(page).tap()
    await expectToast(page, '收款金额必须大于0.')
    // Text that is not a number is refused with the same message as 0.
    await typeAmount(page, 'productskSjfkS', '1.2.3')
    await submit(page).tap()
    await expectToast(page, '收款金额必须大于0.')
    // 300 passes the amount check and leaves the handler as the only thing missing.
    await typeAmount(page, 'productskSjfkS', '300')
    await submit(page).tap()
    await expectToast(page, '请选择经办人。')
    expect(app.standIn.requests(SAVE).length).toBe(saves)
  })

  it('saves the 13 fields in order once for a double tap, then shows a fresh detail reading "已收款待审核"', async () => {
    const { page } = await loginAs(app, 'admin')
    await openReceipt(page, 1002)
    await pick(page, '收款方式', '微信收款')
    // Only the discount is typed; the net follows as 350 - 50 = 300, which is the value expected
    // in the saved fields.
    await typeAmount(page, 'productskYhjeS', '50')
    await pick(page, '经办人', '张三')
    // Taken while the form is on top, so its last entry is the receipt page that the save must
    // replace.
    const stackBefore = await stackPaths(page)

    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/app' + SAVE, async (route) => {
      await held
      await route.continue()
    })
    // The same double tap as on the detail: the handle keeps pointing at this button, and the
    // request is held until the second tap has landed.
    const button = (await submit(page).elementHandle())!
    await button.tap()
    // The second tap lands while the request runs (the loading indicator stands over the button).
    await button.dispatchEvent('click')
    release()
    await expectToast(page, '数据已保存')
    await waitForPage(page, DETAIL)
    const saves = app.standIn.requests(SAVE)
    expect(saves).toHaveLength(1)
    const o = app.standIn.store.get('orders', 1002)!
    // The form's date is expected to be the current day, so the test process and the browser must
    // agree on the date. `getMonth` counts from 0, hence the `+ 1` below.
    const today = new Date()
    const two = (n: number) => String(n).padStart(2, '0')
    // `pairs` keeps the order in which the fields were sent, so this checks the order as well as
    // the values. Anything after the thirteenth field is left out of the comparison. The chosen
    // "微信收款" goes out as account id 3, not as its name.
    expect(saves[0].pairs.slice(0, 13)).toEqual([
      ['userId', '1'],
      ['branchId', '1'],
      ['productId', '1002'],
      ['productskDate', `${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`],
      ['productskCbrName', '张三'],
      ['accountId', '3'],
      ['productskBcskS', '350'],
      ['productskYhjeS', '50'],
      ['productskSjfkS', '300'],
      ['proSkType', ''],
      ['productskCustomerCode', String(o.productCustomerCode)],
      ['productskCustomerName', String(o.productCustomerName)],
      ['productskCustomerPinYin', String(o.productCusNamePinYin)],
    ])
    // The receipt form's place is taken by a new detail of the order; the one it came from stays.
    expect(await stackPaths(page)).toEqual([...stackBefore.slice(0, -1), DETAIL])
    // Polled because the new detail shows its rows only once its order has loaded.
    await expect.poll(() => rowsText(page)).toContain('未收金额:已收款待审核')
  })

  it('"提交" waits for the order', async () => {
    const { page } = await loginAs(app, 'admin')
    // The detail opens before the route is set, so its own load goes through and only the form's
    // request for the order is held. `openReceipt` can't be used here: it waits for the filled
    // amount, which can't arrive until `release`.
    await openDetail(page, 1005)
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/app' + VIEW, async (route) => {
      await held
      await route.continue()
    })
    await tapButton(page, '收款')
    await waitForPage(page, RECEIPT)
    expect(await submit(page).isDisabled()).toBe(true)
    release()
    // The button becoming enabled is the sign that the order has arrived, so the amounts can be
    // read straight after it.
    await expect.poll(() => submit(page).isDisabled()).toBe(false)
    expect(await amounts(page)).toEqual(['145.6', '0', '145.6'])
  })
})

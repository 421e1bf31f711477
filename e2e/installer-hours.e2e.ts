// Hired installers' hours in the real app: a new entry with its amount following the typed working
// time and price and the payment checked; an entry edited from the list, linked to an order through
// "选择" with its mode kept, saved once with its id, and the older form giving way afterwards.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { chooseFabItem, expectToast, loginAs, tapText, topPage, useAppHarness, waitForPage } from './driver'
import { confirmDialog, field, forms, pickOption, stackPaths, tapButton } from './expense-helpers'
import { INSTALLER_ENTRIES, INSTALLER_SEEDS } from '../server/fixtures/staffPay'

/**
 * Drives the list, the entry form and the order picker of installers' hours, then checks both what
 * the page shows and the recorded posts, read with `forms`. Store and recorded posts carry over
 * from one test to the next, so the tests depend on their order: the second counts the add posted
 * by the first. Saving and picking open a new page on the stack rather than returning to the old
 * one, which is why the helpers look at the page on top.
 */
const LIST = 'pages/finance/Wpusergs/WpusergsManager'
const FORM = 'pages/finance/Wpusergs/addWpAzGs/addWpAzGs'
const PICKER = 'pages/index/order/selectOrder/selectOrder'
const ADD = '/wpusergsAppAction!addData.do'
const EDIT = '/wpusergsAppAction!editData.do'
const QUERY = '/wpusergsAppAction!queryMessageJson.do'
const ACCOUNTS = '/getBaseInfoAppAction!GetAcctionName.do'

const app = useAppHarness()
// Cleared after each test, also a failed one, so that the refusal set by the last test cannot
// reach another.
afterEach(() => app.standIn.override('/wpusergsAppAction!getEditData.do', null))

function rows(page: Page) {
  return topPage(page).locator('[data-testid="installer-row"]')
}

function input(page: Page, label: string) {
  return field(page, label).locator('input, textarea').first()
}

async function title(page: Page): Promise<string> {
  return (await topPage(page).locator('.van-nav-bar__title').innerText()).trim()
}

/**
 * Needs the tab bar in view, as it is after login. Ten rows are one full page, so callers start
 * from a loaded list.
 */
async function openList(page: Page): Promise<void> {
  await page.locator('.app-tabbar').getByText('财务', { exact: true }).tap()
  await waitForPage(page, 'pages/finance/finance')
  await tapText(page, '外聘安装工时管理')
  await waitForPage(page, LIST)
  await expect.poll(() => rows(page).count()).toBe(10)
}

describe("hired installers' hours", () => {
  it('adds an entry: the amount follows the typed time and price, a paid entry needs its account', async () => {
    const { page } = await loginAs(app, 'admin')
    await openList(page)
    // Index 0 is the first list query recorded in the whole run of these tests, so this check
    // belongs in the first one. Posted form values are strings.
    expect(forms(app, QUERY)[0]).toMatchObject({ wpuserServserId: '7', page: '1' })
    expect(await topPage(page).getByTestId('list-total').innerText()).toBe(String(INSTALLER_ENTRIES))
    await chooseFabItem(page, '添加')
    await waitForPage(page, FORM)
    expect(await title(page)).toBe('添加外聘安装工时')
    expect(await input(page, '工时单位').inputValue()).toBe('天')

    // The refusals come one at a time, hours before name before account, so the values are
    // supplied in that order with a save tried between them.
    await tapButton(page, '保存')
    await expectToast(page, '工时必须大于0')
    await input(page, '工时').fill('1.5')
    await input(page, '工时单价').fill('200')
    await expect.poll(() => input(page, '金额').inputValue()).toBe('300')
    // 2 × 0.35 must show as 0.7, without a trailing zero. The poll tolerates the amount in
    // between, while the old price of 200 still stands.
    await input(page, '工时').fill('2')
    await input(page, '工时单价').fill('0.35')
    await expect.poll(() => input(page, '金额').inputValue()).toBe('0.7')
    await tapButton(page, '保存')
    await expectToast(page, '人员名称不能为空。')
    await input(page, '人员姓名').fill('郑师傅')
    await pickOption(page, field(page, '工时单位'), '小时')
    await pickOption(page, field(page, '是否已付'), '已付款')
    await tapButton(page, '保存')
    await expectToast(page, '已付款，请选择付款账号。')
    expect(forms(app, ADD)).toHaveLength(0)
    await pickOption(page, field(page, '付款方式'), '现金')
    await tapButton(page, '保存')
    await expectToast(page, '数据已保存')
    // The new entry goes out with id 0, and the amount is still 0.7 although the unit was changed
    // after it was worked out.
    expect(forms(app, ADD)[0]).toMatchObject({
      id: '0',
      wpuserName: '郑师傅',
      wpuserGsS: '2',
      wpuserGsPriceS: '0.35',
      wpuserGsZjeS: '0.7',
      wpuserGsUnit: '小时',
      wpuserIsSk: '1',
      accountId: '1',
      wpuserServserId: '7',
    })
    await waitForPage(page, LIST)
    // The form is gone and a second list lies on the first.
    expect((await stackPaths(page)).slice(-2)).toEqual([LIST, LIST])
    await expect.poll(() => rows(page).first().innerText()).toContain('工时单价：0.35/小时')
    expect(await rows(page).first().innerText()).toContain('金额：￥0.7')
  })

  it('edits an entry through "选择": posts editData with its id and the new order, and saves once', async () => {
    const { page } = await loginAs(app, 'admin')
    await openList(page)
    const entry = app.standIn.store.get('installerHours', INSTALLER_SEEDS.byHour)!
    // Found by its code, not by position, because the entry added by the first test now heads the
    // list.
    await rows(page)
      .filter({ hasText: String(entry.wpuserCode) })
      .tap()
    await waitForPage(page, FORM)
    // The record read back shows in every field; the payment is not offered.
    await expect.poll(() => input(page, '人员姓名').inputValue()).toBe(String(entry.wpuserName))
    expect(await title(page)).toBe('修改外聘工时')
    expect(await input(page, '工时单位').inputValue()).toBe('小时')
    expect(await input(page, '摘要').inputValue()).toBe(String(entry.wpuserMark))
    expect(await input(page, '金额').inputValue()).toBe(String(entry.wpuserGsZje))
    expect(await field(page, '是否已付').count()).toBe(0)
    expect(await field(page, '付款方式').count()).toBe(0)
    await input(page, '工时').fill('4')
    await expect.poll(() => input(page, '金额').inputValue()).toBe(String(4 * Number(entry.wpuserGsPrice)))

    await topPage(page).getByRole('button', { name: '选择', exact: true }).tap()
    await waitForPage(page, PICKER)
    // The order with the highest id is expected to be the one the picker shows first, which is the
    // row tapped below.
    const order = app.standIn.store.all('orders').sort((a, b) => b.id - a.id)[0]
    const row = topPage(page).locator('[data-testid="order-row"]').first()
    await row.waitFor()
    await row.tap()
    await waitForPage(page, FORM)
    // The choice opens a second form above the first, so the unsaved hours, 4, have to be carried
    // over along with the edit mode.
    expect((await stackPaths(page)).slice(-3)).toEqual([LIST, FORM, FORM])
    expect(await title(page)).toBe('修改外聘工时')
    expect(await input(page, '关联订单号').inputValue()).toBe(String(order.productCode))
    expect(await input(page, '工时').inputValue()).toBe('4')
    expect(await input(page, '工时单位').inputValue()).toBe('小时')
    expect(await field(page, '是否已付').count()).toBe(0)

    await tapButton(page, '保存')
    await expectToast(page, '数据已保存')
    await waitForPage(page, LIST)
    expect(forms(app, EDIT)).toHaveLength(1)
    expect(forms(app, EDIT)[0]).toMatchObject({
      id: String(entry.id),
      wpuserGlProductCode: String(order.productCode),
      wpuserGlProductId: String(order.id),
      wpuserGsS: '4',
    })
    expect(app.standIn.store.get('installerHours', entry.id)!.wpuserGlProductId).toBe(order.id)

    // Back from the new list: the form that opened the picker gives way and sends nothing.
    await page.goBack()
    await waitForPage(page, LIST)
    expect(await stackPaths(page)).not.toContain(FORM)
    expect(forms(app, EDIT)).toHaveLength(1)
    // The one add is the first test's; the edit must not have posted a second.
    expect(forms(app, ADD)).toHaveLength(1)
  })

  it('an entry whose read is refused shows the message and is never saved', async () => {
    app.standIn.override('/wpusergsAppAction!getEditData.do', () => ({
      rjson: { success: false, msg: '工时记录不存在' },
    }))
    const { page } = await loginAs(app, 'admin')
    await openList(page)
    await rows(page).first().tap()
    await waitForPage(page, FORM)
    await expectToast(page, '工时记录不存在')
    expect(await title(page)).toBe('修改外聘工时')
    const before = forms(app, EDIT).length
    // Name and hours are filled so that the checks seen in the first test cannot be what stops the
    // save.
    await input(page, '人员姓名').fill('郑师傅')
    await input(page, '工时').fill('2')
    await tapButton(page, '保存')
    // "选择" waits for the entry as well: the picker does not open.
    await topPage(page).getByRole('button', { name: '选择', exact: true }).tap()
    // Then a step that posts: the form left, a new one asks for its accounts.
    await tapButton(page, '重置返回')
    await confirmDialog(page)
    await waitForPage(page, LIST)
    // An absent post proves little by itself. Once the new form's account request is recorded, an
    // edit sent by the earlier tap would have had time to be recorded too.
    const accounts = forms(app, ACCOUNTS).length
    await chooseFabItem(page, '添加')
    await waitForPage(page, FORM)
    await expect.poll(() => forms(app, ACCOUNTS).length).toBe(accounts + 1)
    expect(await stackPaths(page)).not.toContain(PICKER)
    expect(forms(app, EDIT)).toHaveLength(before)
  })
})

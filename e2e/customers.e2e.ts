// Customers from the home hub: a customer added, found by the search, viewed with its level
// name, edited and deleted; and the add right.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, loginAs, readDialog, tapText, topPage, useAppHarness, waitForPage } from './driver'

/**
 * Page routes without a leading slash, in the form waitForPage is given. The test waits for one
 * after each navigation, because a tap returns before the next page is there.
 */
const LIST = 'pages/index/customer/customer'
const VIEW = 'pages/index/customer/customerView/customerView'
const EDIT = 'pages/index/customer/customerView/customerEditView'
const ADD = 'pages/index/customer/customerView/customerAdd'
const SEARCH = 'pages/index/customer/searchCustomer/searchCustomer'

const app = useAppHarness()

/**
 * The locator is resolved again at each use, so the same call can be polled while rows load, and
 * after a navigation it looks at the page then on top.
 */
function customerRows(page: Page) {
  return topPage(page).locator('[data-testid="customer-row"]')
}

/**
 * Reads the total shown in the list head, not the number of rows drawn: with twelve customers this
 * gives '12' while ten rows are on the page. It is text, so expectations compare it with a string.
 */
function count(page: Page): Promise<string> {
  return topPage(page).getByTestId('list-total').innerText()
}

/** The value of a row of the detail page. */
function detail(page: Page, label: string): Promise<string> {
  // Finds the field by its caption and then reads the value cell inside it. The caption must match
  // whole, colon included ("价格级别:"), and two fields with the same caption would fail the strict
  // locator.
  return topPage(page)
    .locator('[data-testid="cus-field"]')
    .filter({ has: page.getByText(label, { exact: true }) })
    .locator('.van-cell__value')
    .innerText()
    .then((t) => t.trim())
}

/**
 * Opens the floating menu first, since "添加" is an item inside it. It does not wait for the form: a
 * user without the add right gets a toast instead and stays on the list.
 */
async function openAdd(page: Page) {
  await topPage(page).locator('.fab__main').tap()
  await topPage(page).locator('.fab__item').getByText('添加', { exact: true }).tap()
}

function input(page: Page, name: string) {
  return topPage(page).locator(`input[name="${name}"]`)
}

describe('customers', () => {
  it('adds a customer, finds it, views, edits and deletes it', async () => {
    const { page } = await loginAs(app, 'admin')
    await tapText(page, '客户管理')
    await waitForPage(page, LIST)
    await expect.poll(() => count(page)).toBe('12')
    // The total says 12 and ten rows are drawn, so the list starts with a first page of ten.
    await expect.poll(() => customerRows(page).count()).toBe(10)

    await openAdd(page)
    await waitForPage(page, ADD)
    await input(page, 'cusName').fill('晨光文具店')
    await input(page, 'cusDepartment').fill('采购部')
    await input(page, 'cusLxrName').fill('何老板')
    await input(page, 'cusPhone').fill('13012345678')
    await input(page, 'cusAddress').fill('文化路18号')
    await topPage(page).getByText('同行价', { exact: true }).tap()
    await topPage(page).getByRole('button', { name: '保存' }).tap()
    await expectToast(page, '数据已保存')
    await waitForPage(page, LIST)
    await expect.poll(() => count(page)).toBe('13')
    // The new customer is expected at the top; further down it could fall outside the ten rows
    // first loaded.
    await expect.poll(() => customerRows(page).first().innerText()).toContain('晨光文具店')
    const added = app.standIn.store.all('customers').find((c) => c.cusName === '晨光文具店')!
    // The form was given no code: with twelve customers present the thirteenth is stored as C0013.
    // The chosen "同行价" arrives as cusGroup 3.
    expect(added).toMatchObject({ cusCode: 'C0013', cusGroup: 3, cusDepartment: '采购部' })

    await topPage(page).getByText('搜索', { exact: true }).tap()
    await waitForPage(page, SEARCH)
    await input(page, 'cusCode').fill('C0013')
    await topPage(page).getByRole('button', { name: '查询' }).tap()
    await waitForPage(page, LIST)
    await expect.poll(() => count(page)).toBe('1')
    await expect.poll(() => customerRows(page).count()).toBe(1)

    await customerRows(page).first().tap()
    await waitForPage(page, VIEW)
    // Polled because the view opens before its record is loaded. Once the level is there the rest
    // of the record is too, so the phone is read without polling.
    await expect.poll(() => detail(page, '价格级别:')).toBe('同行价')
    expect(await detail(page, '联系电话:')).toBe('13012345678')
    await expect(topPage(page).getByText('暂无更多数据', { exact: true }).isVisible()).resolves.toBe(true)

    await topPage(page).getByRole('button', { name: '修改' }).tap()
    await waitForPage(page, EDIT)
    // Waits until the stored name is in the form before typing; a record arriving later could
    // overwrite the new phone.
    await expect.poll(() => input(page, 'cusName').inputValue()).toBe('晨光文具店')
    await input(page, 'cusPhone').fill('13087654321')
    await topPage(page).getByText('会员价', { exact: true }).tap()
    await topPage(page).getByRole('button', { name: '保存' }).tap()
    await expectToast(page, '数据已保存')
    await waitForPage(page, VIEW)
    await expect.poll(() => detail(page, '价格级别:')).toBe('会员价')
    expect(await detail(page, '联系电话:')).toBe('13087654321')

    await topPage(page).getByRole('button', { name: '删除' }).tap()
    expect(await readDialog(page)).toEqual({ title: '提示', message: '确定删除客户?' })
    await page.locator('.van-dialog:visible').getByText('确定', { exact: true }).tap()
    await waitForPage(page, LIST)
    // Read once without polling: the list opens after the deletion, so the store must already be
    // without the customer by now.
    expect(app.standIn.store.all('customers').some((c) => c.cusName === '晨光文具店')).toBe(false)
    // The fresh list still carries the search of the list beneath it: nothing matches any more.
    await expect.poll(() => count(page)).toBe('0')
    await page.context().close()
  })

  it('a customer with orders is not deleted, and a user without the add right is told so', async () => {
    const { page } = await loginAs(app, 'zhangsan')
    await tapText(page, '客户管理')
    await waitForPage(page, LIST)
    await expect.poll(() => customerRows(page).count()).toBe(10)
    // Nothing opens here: the toast tells the refusal and the list stays on top, which is why the
    // next step can tap one of its rows.
    await openAdd(page)
    await expectToast(page, '没有此权限，请联系管理员。')
    await customerRows(page).filter({ hasText: '金科地产' }).tap()
    await waitForPage(page, VIEW)
    await expect.poll(() => detail(page, '价格级别:')).toBe('会员价')
    await expect.poll(() => topPage(page).locator('[data-testid="contact"]').count()).toBe(1)
    // Only "返回" for a user who holds none of the customer rights.
    expect(await topPage(page).locator('.customer-view__buttons .van-button').allInnerTexts()).toEqual([
      '返回',
    ])
    await page.context().close()

    // The same customer again, now as an administrator, because the first user was offered no "删除"
    // to tap.
    const admin = await loginAs(app, 'admin')
    await tapText(admin.page, '客户管理')
    await waitForPage(admin.page, LIST)
    await customerRows(admin.page).filter({ hasText: '金科地产' }).tap()
    await waitForPage(admin.page, VIEW)
    await topPage(admin.page).getByRole('button', { name: '删除' }).tap()
    await admin.page.locator('.van-dialog:visible').getByText('确定', { exact: true }).tap()
    await expectToast(admin.page, '该客户已有订单，不能删除')
    // A successful deletion leads to the list, as in the first test; staying on the view shows
    // that the refusal changed no page.
    await waitForPage(admin.page, VIEW)
    await admin.context.close()
  })
})

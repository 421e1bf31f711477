// Temporary workers in the real app: the list with its count, a row that opens nothing, and a day
// entered through "添加": the hours check, "下午" and half an hour passing with no name.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { chooseFabItem, expectToast, loginAs, tapText, topPage, useAppHarness, waitForPage } from './driver'
import { field, forms, pickOption, reachBottom, stackPaths, tapButton } from './expense-helpers'
import { TEMP_WORKER_DAYS } from '../server/fixtures/staffPay'
import { formatDate } from '../src/records/common'

const LIST = 'pages/finance/user_ls/user_ls'
const FORM = 'pages/finance/user_ls/addUserLs/addUserLs'
const ADD = '/userLsAppAction!addData.do'
const QUERY = '/userLsAppAction!queryMessageJson.do'

const app = useAppHarness()

function rows(page: Page) {
  return topPage(page).locator('[data-testid="temp-worker-row"]')
}

describe('temporary workers', () => {
  it('lists the days with their count; "添加" saves a half-hour afternoon without a name', async () => {
    const { page } = await loginAs(app, 'admin')
    await page.locator('.app-tabbar').getByText('财务', { exact: true }).tap()
    await waitForPage(page, 'pages/finance/finance')
    await tapText(page, '临时工管理')
    await waitForPage(page, LIST)
    await expect.poll(() => rows(page).count()).toBe(10)
    expect(forms(app, QUERY)[0]).toMatchObject({ page: '1', costStatus: '-1' })
    // The total is that of the whole query from the start, though only ten rows are loaded.
    expect(await topPage(page).getByTestId('list-total').innerText()).toBe(String(TEMP_WORKER_DAYS))
    await reachBottom(page)
    // Scrolling to the end appends the remaining rows to the first ten, until the list holds as
    // many as its head announces.
    await expect.poll(() => rows(page).count()).toBe(TEMP_WORKER_DAYS)
    await rows(page).first().tap()
    // The list is still on top of the stack, so the tap opened no page.
    expect((await stackPaths(page)).at(-1)).toBe(LIST)

    await chooseFabItem(page, '添加')
    await waitForPage(page, FORM)
    const hours = topPage(page).locator('input[name="rqxsnumS"]')
    // An empty field and a zero are refused with the same message, so a blank does not pass as "no
    // hours given".
    for (const typed of ['', '0']) {
      await hours.fill(typed)
      await tapButton(page, '保存')
      await expectToast(page, '工作小时数必须大于0')
    }
    // Neither attempt reached the server, so the first add request in the log is the valid one
    // below.
    expect(forms(app, ADD)).toHaveLength(0)
    await hours.fill('0.5')
    await pickOption(page, field(page, '类型'), '下午')
    await tapButton(page, '保存')
    await expectToast(page, '数据已保存')
    // "下午" is sent as "2", and the name and telephone go out empty without being refused. The date
    // was not entered: the form fills in the current day, so the save and this comparison must
    // fall on the same day.
    expect(forms(app, ADD)[0]).toMatchObject({
      rqtype: '2',
      rqxsnumS: '0.5',
      rqjgxsnumS: '',
      userName: '',
      userTel: '',
      userInTime: formatDate(new Date()),
      branchId: '1',
    })
    await waitForPage(page, LIST)
    // The new list takes the form's place above the list that opened it.
    expect((await stackPaths(page)).slice(-2)).toEqual([LIST, LIST])
    // Polled because the new list loads after it opens; the entry just saved is expected as its
    // first row.
    await expect.poll(async () => (await rows(page).first().innerText()).includes('工作小时：0.5')).toBe(true)
  })
})

// Salary sheets in the real app: the list page by page from the finance tab, a sheet's items
// under the company's captions (one of them uncaptioned), the search by employee, and the void
// onto a fresh list.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, loginAs, tapText, topPage, useAppHarness, waitForPage } from './driver'
import {
  confirmDialog,
  footerButtons,
  forms,
  pickOption,
  field,
  reachBottom,
  stackPaths,
  tapButton,
  viewRows,
  viewStatus,
  waitForPost,
} from './expense-helpers'
import { LIVE_SALARY_SHEETS, SALARY_CAPTIONS, SALARY_SEEDS } from '../server/fixtures/staffPay'

const LIST = 'pages/finance/usergz/usergz/usergz'
const SEARCH = 'pages/finance/usergz/userGzSearch/userGzSearch'
const VIEW = 'pages/finance/usergz/userGzView/userGzView'
const QUERY = '/usergzAppAction!queryMessageJson.do'

/**
 * Both tests run on this one app, so requests and store changes of the first can still be there
 * for the second. That is why they count requests from a `before` figure.
 */
const app = useAppHarness()

/**
 * Limited to the top page, since lists lower in the page stack may hold rows of their own.
 */
function rows(page: Page) {
  return topPage(page).locator('[data-testid="salary-row"]')
}

/**
 * Returns once the list page is open, which may be before its rows have arrived; callers poll for
 * rows or the request themselves.
 */
async function openList(page: Page): Promise<void> {
  await page.locator('.app-tabbar').getByText('财务', { exact: true }).tap()
  await waitForPage(page, 'pages/finance/finance')
  await tapText(page, '工资管理')
  await waitForPage(page, LIST)
}

describe('salary sheets', () => {
  it('lists two pages, shows a sheet under the company captions and voids it onto a new list', async () => {
    const { page } = await loginAs(app, 'admin')
    // Counted before the list opens, so that `before + 1` means the query this opening sends,
    // whatever was sent earlier.
    const before = forms(app, QUERY).length
    await openList(page)
    expect(await waitForPost(app, QUERY, before + 1)).toMatchObject({ page: '1', orderType: '1' })
    // The first page brings 10 rows while the total already shows the full count; reaching the
    // bottom adds the remaining rows to those 10.
    await expect.poll(() => rows(page).count()).toBe(10)
    expect(await topPage(page).getByTestId('list-total').innerText()).toBe(String(LIVE_SALARY_SHEETS))
    await reachBottom(page)
    await expect.poll(() => rows(page).count()).toBe(LIVE_SALARY_SHEETS)
    // The newest query must still be page 2: a request for a third page after the list is complete
    // would fail here.
    expect(forms(app, QUERY).at(-1)).toMatchObject({ page: '2', orderType: '1' })

    // The newest sheet first: the one not reviewed.
    const first = await rows(page).first().innerText()
    expect(first).toContain('应付金额：￥')
    await rows(page).first().tap()
    await waitForPage(page, VIEW)
    await expect.poll(() => viewStatus(page)).toBe('未审核')
    const shown = await viewRows(page)
    // The expected amounts come from the stored sheet, so the seed can change without edits to the
    // lines below.
    const sheet = app.standIn.store.get('salarySheets', SALARY_SEEDS.open)!
    expect(shown).toContain(`账户：现金`)
    expect(shown).toContain(`基本工资：${sheet.gzjiben}`)
    expect(shown).toContain(`${SALARY_CAPTIONS.gzgwbt}：${sheet.gzgwbt}`)
    expect(shown).toContain(`${SALARY_CAPTIONS.gzsszf}：${sheet.gzsszf}`)
    // The company names no caption for the last deduction: the colon alone, with its value.
    expect(shown).toContain(`：${sheet.gzqtkf}`)
    // Exactly 24 rows, so one row too many or too few fails even when the captions checked above
    // are present.
    expect(shown).toHaveLength(3 + 8 + 10 + 3)
    expect(await topPage(page).getByTestId('view-section').allInnerTexts()).toEqual([
      '应发项目',
      '应扣项目',
      '应发金额',
    ])
    expect(await footerButtons(page)).toEqual(['作废', '返回'])

    await tapButton(page, '作废')
    await confirmDialog(page)
    await expectToast(page, '作废成功')
    await waitForPage(page, LIST)
    // The new list takes the place of the view, and the list the sheet was opened from stays
    // beneath it: finance, old list, new list.
    expect((await stackPaths(page)).slice(-3)).toEqual(['pages/finance/finance', LIST, LIST])
    // Read from the store again after the void: the sheet is still kept there, with `gzEnabled`
    // set to 1.
    expect(app.standIn.store.get('salarySheets', SALARY_SEEDS.open)!.gzEnabled).toBe(1)
  })

  it('searches by employee; "返回" of a view goes back to the list below', async () => {
    const { page } = await loginAs(app, 'admin')
    await openList(page)
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0)
    await topPage(page).getByText('搜索', { exact: true }).tap()
    await waitForPage(page, SEARCH)
    await pickOption(page, field(page, '员工:'), '赵敏')
    // Taken after the first list has shown rows, so its own query is already counted and the next
    // one belongs to the search.
    const before = forms(app, QUERY).length
    await tapButton(page, '查询')
    await waitForPage(page, LIST)
    expect(await waitForPost(app, QUERY, before + 1)).toMatchObject({ userSurName: '赵敏', page: '1' })
    await expect
      .poll(async () => (await rows(page).allInnerTexts()).every((t) => t.includes('员工:赵敏')))
      .toBe(true)
    await rows(page).first().tap()
    await waitForPage(page, VIEW)
    await tapButton(page, '返回')
    await waitForPage(page, LIST)
    // A single list lies directly on the finance page: neither the search page nor the list it was
    // opened from remains between them.
    expect((await stackPaths(page)).slice(-2)).toEqual(['pages/finance/finance', LIST])
  })
})

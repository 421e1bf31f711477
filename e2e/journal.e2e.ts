// The income/expense journal in the real app: the period tabs with the head's figures of each
// first page, rows with their type and direction texts, the search with its 25-row source-type
// picker (the second "其他收入单" is 7), "重置返回", and an entry's read-only view.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { loginAs, tapText, topPage, useAppHarness, waitForPage } from './driver'
import {
  field,
  forms,
  reachBottom,
  stackPaths,
  tapButton,
  viewRows,
  viewStatus,
  waitForPost,
} from './expense-helpers'
import { JOURNAL_ENTRIES, JOURNAL_SEEDS } from '../server/fixtures/journal'
import { formatDate } from '../src/records/common'
import { directionText, sourceTypeText } from '../src/records/journal'

/**
 * Checks the journal's list, search and read-only view against the store behind the app, so many
 * expected figures are worked out from the stored entries themselves. Where a query is checked,
 * the test first notes how many were posted and then waits for the next one, so an older post
 * cannot satisfy it; rows and head figures are read after that. The harness adds two entries of
 * today, which the tab counts, row positions and totals rely on.
 */
const LIST = 'pages/finance/accountinfo/accountinfo/accountinfo'
const SEARCH = 'pages/finance/accountinfo/accountInfoSearch/accountInfoSearch'
const VIEW = 'pages/finance/accountinfo/accountInfoView/accountInfoView'
const QUERY = '/accountInfoAppAction!queryMessageJson.do'

const app = useAppHarness((a) => {
  // Two movements of today.
  const today = formatDate(new Date())
  // An income at 09:00 and an expense at 09:01, so the expense is newer and comes first in the
  // list. `k` gives the minute; an `accountinfoType` of 0 shows as 收.
  for (const [k, accountType, moneynum, moneynumZc, accountinfoType] of [
    [0, 7, '300.00', '0.00', 0],
    [1, 6, '0.00', '120.50', 1],
  ] as const)
    a.standIn.store.insert('journalEntries', {
      accountType,
      accountinfoType,
      moneynum,
      moneynumZc,
      orderRiqi: today,
      riqi: `${today} 09:0${k}:00`,
      markinfo: '今日流水',
      accountJbrName: '陈会计',
      accountId: 1,
      account: { id: 1, accountName: '现金' },
      branchId: 1,
    })
})

function rows(page: Page) {
  return topPage(page).locator('[data-testid="journal-row"]')
}

/**
 * The order is total, income, expense, balance, and callers index into it. Whitespace goes, so
 * amount and caption join as 300.00收入. Nothing here waits for a refresh; callers first wait for
 * the rows.
 */
async function figures(page: Page): Promise<string[]> {
  const t = topPage(page)
  return Promise.all(
    ['list-total', 'journal-income', 'journal-expense', 'journal-balance'].map(async (id) =>
      (await t.getByTestId(id).innerText()).replace(/\s+/g, ''),
    ),
  )
}

/**
 * Adds in whole cents to avoid floating-point drift: 30000 and 12050 give 300.00, 120.50 and a
 * balance of 179.50. An empty list gives 0.00 three times.
 */
function sums(entries: Record<string, unknown>[]): [string, string, string] {
  const c = (f: string) => entries.reduce((s, e) => s + Math.round(Number(e[f]) * 100), 0)
  const [r, p] = [c('moneynum'), c('moneynumZc')]
  return [(r / 100).toFixed(2), (p / 100).toFixed(2), ((r - p) / 100).toFixed(2)]
}

async function openJournal(page: Page): Promise<void> {
  await page.locator('.app-tabbar').getByText('财务', { exact: true }).tap()
  await waitForPage(page, 'pages/finance/finance')
  await tapText(page, '财务收支流水')
  await waitForPage(page, LIST)
}

/** Opens the picker of a row and confirms its `nth` option of that text. */
async function pickNth(page: Page, label: string, option: string, nth: number): Promise<void> {
  await field(page, label).tap()
  const popup = page.locator('.van-popup--bottom:visible').last()
  await popup.waitFor()
  const items = popup.locator('.van-picker-column__item')
  // Guards the lookup by position: the picker must hold its full list before options of the same
  // text are told apart by `nth`.
  expect(await items.count()).toBe(25)
  // Anchored so that a longer option containing the text does not shift the count; `nth` starts at
  // 0. The text goes into the pattern unescaped, so it must hold no special regular-expression
  // characters.
  const item = items.filter({ hasText: new RegExp(`^${option}$`) }).nth(nth)
  await item.click()
  // Confirming takes the row the column stands on, so wait until it has settled on this one.
  await expect.poll(() => item.getAttribute('class')).toContain('van-picker-column__item--selected')
  await popup.locator('.van-picker__confirm').tap()
  await popup.waitFor({ state: 'hidden' })
}

describe('journal list', () => {
  it('sets the four head figures from each first page of a tab, and pages "全部" by ten', async () => {
    const { page } = await loginAs(app, 'admin')
    const before = forms(app, QUERY).length
    await openJournal(page)
    expect(await waitForPost(app, QUERY, before + 1)).toMatchObject({ riqiType: '-1', page: '1' })
    await expect.poll(() => rows(page).count()).toBe(10)
    const all = app.standIn.store.all('journalEntries')
    // The seeds plus the harness's two; the sums cover the whole store, not just the ten rows
    // shown.
    expect(await figures(page)).toEqual([
      String(JOURNAL_ENTRIES + 2),
      ...sums(all).map((s, k) => s + ['收入', '支出', '余额'][k]),
    ])

    let asked = forms(app, QUERY).length
    await reachBottom(page)
    expect((await waitForPost(app, QUERY, asked + 1)).page).toBe('2')
    await expect.poll(() => rows(page).count()).toBe(20)
    // A next page leaves the figures.
    expect((await figures(page))[1]).toBe(sums(all)[0] + '收入')

    await page.locator('.page-host:visible .page-scroll').evaluate((el) => el.scrollTo(0, 0))
    asked = forms(app, QUERY).length
    await topPage(page).getByRole('tab', { name: '今日' }).tap()
    expect(await waitForPost(app, QUERY, asked + 1)).toMatchObject({ riqiType: '0', page: '1' })
    await expect.poll(() => rows(page).count()).toBe(2)
    // Only the harness's two entries fall on today: 300.00 less 120.50 leaves 179.50.
    expect(await figures(page)).toEqual(['2', '300.00收入', '120.50支出', '179.50余额'])
    const texts = (await rows(page).allInnerTexts()).map((t) => t.replace(/\s+/g, ''))
    expect(texts[0]).toContain('单据类别:客户坏账')
    expect(texts[0]).toContain('金额(支)：￥120.50')
    expect(texts[1]).toMatch(/^单据类别:其他收入单收金额\(收\)：￥300\.00/)

    asked = forms(app, QUERY).length
    await topPage(page).getByRole('tab', { name: '昨日' }).tap()
    expect(await waitForPost(app, QUERY, asked + 1)).toMatchObject({ riqiType: '1' })
    await expect.poll(() => rows(page).count()).toBe(0)
    // A tab without entries must bring the figures to zero, not keep those of today.
    expect(await figures(page)).toEqual(['0', '0.00收入', '0.00支出', '0.00余额'])
    asked = forms(app, QUERY).length
    await topPage(page).getByRole('tab', { name: '本月' }).tap()
    expect(await waitForPost(app, QUERY, asked + 1)).toMatchObject({ riqiType: '2' })
    await expect.poll(() => rows(page).count()).toBe(2)
  })

  it('shows an unknown type as nothing and any other direction as "转"; the view goes back', async () => {
    const { page } = await loginAs(app, 'admin')
    await openJournal(page)
    await expect.poll(() => rows(page).count()).toBe(10)
    await reachBottom(page)
    await expect.poll(() => rows(page).count()).toBe(20)
    await reachBottom(page)
    // The third page completes the list, which holds while the seeds plus two come to no more than
    // 30.
    await expect.poll(() => rows(page).count()).toBe(JOURNAL_ENTRIES + 2)
    // Newest first: the entry without an account, then the one of an unknown type.
    const unknown = rows(page).nth(3)
    // Rows 0 and 1 are the harness's entries of today, which puts the unknown type at 3. Nothing
    // stands between the label and the direction there.
    expect((await unknown.locator('.list-row__head').innerText()).replace(/\s+/g, '')).toBe('单据类别:转')
    await rows(page).nth(2).tap()
    await waitForPage(page, VIEW)
    await expect.poll(() => viewRows(page)).toContain('付款账户：')
    const e = app.standIn.store.get('journalEntries', JOURNAL_SEEDS.noAccount)!
    expect(await viewRows(page)).toEqual([
      `日期：${e.orderRiqi}`,
      '付款账户：',
      `经办人:${e.accountJbrName}`,
      `金额(收)：￥${e.moneynum}`,
      `金额(支)：￥${e.moneynumZc}`,
      `备注：${e.markinfo}`,
    ])
    // The expected texts come from the app's own functions, so this checks that the view shows
    // this entry's type and direction; literal wordings are compared in the first test.
    expect(await topPage(page).getByTestId('view-title').innerText()).toBe(sourceTypeText(e.accountType))
    expect(await viewStatus(page)).toBe(directionText(e.accountinfoType))
    expect(await topPage(page).locator('[data-testid="view-footer"] button').allInnerTexts()).toEqual([
      '返回',
    ])
    await tapButton(page, '返回')
    await waitForPage(page, LIST)
    // Going back returns to the list that opened the view; a second list on the stack would fail
    // here.
    expect((await stackPaths(page)).slice(-2)).toEqual(['pages/finance/finance', LIST])
  })
})

describe('journal search', () => {
  it('stores 7 for the second "其他收入单", shows it again, and "重置返回" stores -1', async () => {
    const { page } = await loginAs(app, 'admin')
    await openJournal(page)
    await expect.poll(() => rows(page).count()).toBe(10)
    await topPage(page).getByText('搜索', { exact: true }).tap()
    await waitForPage(page, SEARCH)
    expect(await field(page, '单据类别:').locator('input').inputValue()).toBe('')
    // Both options of this name read alike in the field, so only the posted type 7 shows that the
    // second was taken.
    await pickNth(page, '单据类别:', '其他收入单', 1)
    expect(await field(page, '单据类别:').locator('input').inputValue()).toBe('其他收入单')
    let asked = forms(app, QUERY).length
    await tapButton(page, '查询')
    await waitForPage(page, LIST)
    expect(await waitForPost(app, QUERY, asked + 1)).toMatchObject({ accountType: '7', accountId: '-1' })
    const sevens = app.standIn.store.all('journalEntries').filter((e) => e.accountType === 7)
    // More than one means there is a seed beside the harness's own entry of type 7. The row count
    // below also needs them to fit one page of ten.
    expect(sevens.length).toBeGreaterThan(1)
    await expect.poll(() => rows(page).count()).toBe(sevens.length)
    expect((await figures(page)).slice(1)).toEqual(
      sums(sevens).map((s, k) => s + ['收入', '支出', '余额'][k]),
    )

    await topPage(page).getByText('搜索', { exact: true }).tap()
    await waitForPage(page, SEARCH)
    expect(await field(page, '单据类别:').locator('input').inputValue()).toBe('其他收入单')
    asked = forms(app, QUERY).length
    await tapButton(page, '重置返回')
    await waitForPage(page, LIST)
    // Resetting asks for the list again without a tap on 查询, and the post carries -1 for period,
    // type and account.
    expect(await waitForPost(app, QUERY, asked + 1)).toMatchObject({
      riqiType: '-1',
      accountType: '-1',
      accountId: '-1',
      markinfo: '',
      startTime: '',
      endTime: '',
    })
    await expect.poll(() => rows(page).count()).toBe(10)
    // A stored -1 shows an empty type; "请选择" then shows itself and stores -1.
    await topPage(page).getByText('搜索', { exact: true }).tap()
    await waitForPage(page, SEARCH)
    expect(await field(page, '单据类别:').locator('input').inputValue()).toBe('')
    await pickNth(page, '单据类别:', '请选择', 0)
    expect(await field(page, '单据类别:').locator('input').inputValue()).toBe('请选择')
    asked = forms(app, QUERY).length
    await tapButton(page, '查询')
    expect((await waitForPost(app, QUERY, asked + 1)).accountType).toBe('-1')
  })
})

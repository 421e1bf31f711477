// Leave and overtime in the real app: the list by kind, an overtime entry saved with both kinds'
// day and days, the form's checks, "审核" refused on a reviewed entry and sent with `ids` on
// another, "反审核" and "作废", each ending on a new list.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { chooseFabItem, expectToast, loginAs, tapText, topPage, useAppHarness, waitForPage } from './driver'
import {
  confirmDialog,
  field,
  footerButtons,
  forms,
  pickOption,
  stackPaths,
  tapButton,
  viewRows,
  viewStatus,
  waitForPost,
} from './expense-helpers'
import { LEAVE_SEEDS } from '../server/fixtures/staffPay'
import { formatDate } from '../src/records/common'

/**
 * The two tests walk a stack of pages that ends in a new list after a save or a review. The action
 * paths pick recorded posts out with `forms(app, path)`, so a step is proved both by what the
 * phone shows and by what was sent, or by no post at all when the form refuses.
 */
const LIST = 'pages/finance/userQj/userQj/userQj'
const FORM = 'pages/finance/userQj/userQjAdd/userQjAdd'
const VIEW = 'pages/finance/userQj/userQjView/userQjView'
const QUERY = '/userQjAppAction!queryMessageJson.do'
const ADD = '/userQjAppAction!addData.do'
const REVIEW = '/userQjAppAction!shenHe.do'
const UNREVIEW = '/userQjAppAction!fanShenHeData.do'
const VOID = '/userQjAppAction!zuoFei.do'

const app = useAppHarness()

/**
 * The stack can hold two list pages at once, so rows are looked up on the top page.
 */
function rows(page: Page) {
  return topPage(page).locator('[data-testid="leave-row"]')
}

async function openList(page: Page): Promise<void> {
  await page.locator('.app-tabbar').getByText('财务', { exact: true }).tap()
  await waitForPage(page, 'pages/finance/finance')
  await tapText(page, '员工请假|加班登记')
  await waitForPage(page, LIST)
  // Ten rows are a full first page, so the seeds must hold at least ten entries that are not
  // voided.
  await expect.poll(() => rows(page).count()).toBe(10)
}

/** Opens the entry `id` from the list's rows (the newest first). */
async function openEntry(page: Page, id: number): Promise<void> {
  // Rebuilds the list's order from the store: voided entries left out, highest id first. With ids
  // 3, 5 and 9 and 5 voided, this gives [9, 3], so entry 3 is row 1.
  const ids = app.standIn.store
    .all('leaveEntries')
    .filter((e) => e.userQjEnabled !== 1)
    .map((e) => e.id)
    .sort((a, b) => b - a)
  // The entry must not be voided and must be among the drawn rows: for an absent id `indexOf`
  // gives -1, which `nth` takes as the last row.
  await rows(page).nth(ids.indexOf(id)).tap()
  await waitForPage(page, VIEW)
  // The title is empty until the entry has loaded; callers read status and rows right after this.
  await expect.poll(() => topPage(page).getByTestId('view-title').innerText()).not.toBe('')
}

describe('leave and overtime', () => {
  it('lists by kind, and saves an overtime entry with both pairs of day and days', async () => {
    const { page } = await loginAs(app, 'admin')
    await openList(page)
    // Opening the list has already posted a query, so the count taken here makes the wait below
    // end on the tab's own post.
    const before = forms(app, QUERY).length
    await topPage(page).locator('.list-tabs').getByText('加班', { exact: true }).tap()
    expect(await waitForPost(app, QUERY, before + 1)).toMatchObject({ userQjType: '1', page: '1' })
    // Rows of the former kind may still be drawn, hence the poll. `every` also holds for no rows;
    // reading the first row below needs one to exist.
    await expect
      .poll(async () =>
        (await topPage(page).getByTestId('leave-kind').allInnerTexts()).every((t) => t === '加班'),
      )
      .toBe(true)
    expect(await rows(page).first().innerText()).toContain('加班天数：')

    await chooseFabItem(page, '添加')
    await waitForPage(page, FORM)
    // The form names one missing field at a time, the person before the handler, so each save
    // shows the next message.
    await tapButton(page, '保存')
    await expectToast(page, '请选择人员')
    await pickOption(page, field(page, '员工'), '张三')
    await tapButton(page, '保存')
    await expectToast(page, '请选择经办人')
    // Both refusals were made on the phone, so nothing may have been posted yet.
    expect(forms(app, ADD)).toHaveLength(0)

    await topPage(page).locator('.van-radio', { hasText: '加班' }).tap()
    // The leave field goes from the form, but its value stays in what is saved, as the post below
    // shows.
    await expect.poll(() => field(page, '请假天数').count()).toBe(0)
    await field(page, '加班天数').locator('input').fill('0.5')
    await pickOption(page, field(page, '经办人'), '陈会计')
    await topPage(page).locator('input[name="userQjGy"]').fill('周末布展')
    await tapButton(page, '保存')
    await expectToast(page, '数据已保存')
    const today = formatDate(new Date())
    expect(forms(app, ADD)[0]).toMatchObject({
      userSurname: '张三',
      userCode: 'Y001',
      userQjType: '1',
      userJbKsTime: today,
      userJbnumS: '0.5',
      // The leave pair goes too, as it started.
      userQjKsTime: today,
      userQjnumS: '1',
      userJbrName: '陈会计',
      userQjGy: '周末布展',
    })
    await waitForPage(page, LIST)
    // The save opens a new list above the one the form was started from, so the last two entries
    // of the stack have the same path.
    expect((await stackPaths(page)).slice(-2)).toEqual([LIST, LIST])
    await expect.poll(async () => (await rows(page).first().innerText()).includes('周末布展')).toBe(true)
  })

  it('refuses "审核" of a reviewed entry on the phone and sends `ids` for another; un-reviews and voids', async () => {
    const { page } = await loginAs(app, 'admin')
    await openList(page)
    await openEntry(page, LEAVE_SEEDS.overtimeReviewed)
    expect(await viewStatus(page)).toBe('已审核')
    expect(await viewRows(page)).toContain('类型：加班')
    expect(await footerButtons(page)).toEqual(['审核', '反审核', '作废', '返回'])
    await tapButton(page, '审核')
    await expectToast(page, '单据已经审核。')
    // Checked after the toast, when the refusal has already been decided, so a late post cannot
    // slip past.
    expect(forms(app, REVIEW)).toHaveLength(0)
    await tapButton(page, '返回')
    await waitForPage(page, LIST)

    await openEntry(page, LEAVE_SEEDS.leaveOpen)
    expect(await viewRows(page)).toContain('类型：请假')
    // The reverse rule: an entry that was not reviewed cannot be un-reviewed, and this too is
    // settled without a post.
    await tapButton(page, '反审核')
    await expectToast(page, '单据未审核状态。')
    expect(forms(app, UNREVIEW)).toHaveLength(0)
    await tapButton(page, '审核')
    await confirmDialog(page)
    await expectToast(page, '审核成功')
    // Reviewing sends a list of ids, each closed by "|", so a single entry 5 would go as "5|". The
    // un-review and the void below send a plain `id`.
    expect(forms(app, REVIEW)[0]).toMatchObject({ ids: `${LEAVE_SEEDS.leaveOpen}|`, userId: '1' })
    await waitForPage(page, LIST)
    expect((await stackPaths(page)).slice(-2)).toEqual([LIST, LIST])

    await openEntry(page, LEAVE_SEEDS.leaveOpen)
    await expect.poll(() => viewStatus(page)).toBe('已审核')
    await tapButton(page, '反审核')
    await confirmDialog(page)
    await expectToast(page, '反审核成功')
    expect(forms(app, UNREVIEW)[0]).toMatchObject({ id: String(LEAVE_SEEDS.leaveOpen) })
    await waitForPage(page, LIST)

    // Voiding comes last, because `openEntry` leaves voided entries out and could not find this
    // one again.
    await openEntry(page, LEAVE_SEEDS.leaveOpen)
    await tapButton(page, '作废')
    await confirmDialog(page)
    await expectToast(page, '作废成功')
    expect(forms(app, VOID)[0]).toMatchObject({ id: String(LEAVE_SEEDS.leaveOpen) })
    await waitForPage(page, LIST)
    // Reads the stored record itself: 1 is the value by which `openEntry` filters entries out.
    expect(app.standIn.store.get('leaveEntries', LEAVE_SEEDS.leaveOpen)!.userQjEnabled).toBe(1)
  })
})

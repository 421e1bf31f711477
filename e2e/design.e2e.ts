// Design tasks: the design centre by tab and filter, a task received from a later page and the
// list back on page 1, the state refusals, no-design and finished design, the order's pictures
// in self-hosted mode, and the amounts hidden by ,2-6,.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  expectToast,
  gotoPage,
  loginAs,
  readToast,
  tapText,
  topPage,
  useAppHarness,
  waitForPage,
} from './driver'
import { reachBottom, stored } from './order-helpers'
import { field, pick, pickRange } from './form-helpers'
import { captions, confirm, forms, tapButton, waitForPost } from './production-helpers'

const LIST = 'pages/index/design/design'
const VIEW = 'pages/index/design/designView'
const SEARCH = 'pages/index/design/designSearch'
const QUERY = '/productListAppAction!queryMessageJsonDesign.do'
const RECEIVE = '/productListAppAction!JieShouDesign.do'
const NO_DESIGN = '/productListAppAction!noDesign.do'
const FINISH = '/productListAppAction!WgDesign.do'
const UPLOAD = '/upFileAction!upFile.do'

/**
 * One server, store and browser serve every test here, so seeded data changed by one test and the
 * requests it posted are still there in the next. That is why later tests count requests from a
 * starting value.
 */
const app = useAppHarness()

/**
 * The locator is looked up again at each use, so a poll on its count follows rows as they load,
 * and only those of the page on top of the stack.
 */
function rows(page: Page) {
  return topPage(page).locator('[data-testid="design-row"]')
}

/**
 * Returns the ordinal of the list request this opening caused, counted from 1 over the whole file:
 * with none sent before, it returns 1. Callers read that form at index n - 1 and wait for the
 * following request with ++n, so each expected list request must be counted exactly once.
 */
async function openCentre(page: Page): Promise<number> {
  const before = forms(app, QUERY).length
  await tapText(page, '设计中心')
  await waitForPage(page, LIST)
  await waitForPost(app, QUERY, before + 1)
  await expect.poll(() => rows(page).count()).toBe(10)
  return before + 1
}

/** Opens the view of a line as a row of the design centre does. */
async function openView(page: Page, line: number): Promise<void> {
  await gotoPage(page, `/${VIEW}?productlistid=${line}`)
  // The title is empty until the task's data has arrived; without this wait a caller could read
  // the state or tap a button too early.
  await expect.poll(() => topPage(page).getByTestId('task-title').innerText()).not.toBe('')
}

/**
 * Uses the local calendar day, as toISOString would give the UTC day, which can differ near
 * midnight. Months count from 0, so January gives 0 + 1, padded to "01".
 */
function today(): string {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

describe('design centre', () => {
  it('a task received from page 3 brings the list back to page 1, and the next page asked is 2', async () => {
    const { page } = await loginAs(app, 'admin')
    let n = await openCentre(page)
    expect(forms(app, QUERY)[n - 1]).toMatchObject({ designType: '0', page: '1', modelType: 'design' })
    await reachBottom(page)
    await waitForPost(app, QUERY, ++n)
    await expect.poll(() => rows(page).count()).toBe(20)
    await reachBottom(page)
    expect(await waitForPost(app, QUERY, ++n)).toMatchObject({ page: '3', designType: '0' })
    await expect.poll(() => rows(page).count()).toBe(30)

    // A task of page 3 not yet received.
    const row = rows(page)
      .filter({ has: page.locator('[data-testid="task-card-state"]', { hasText: '未接收任务' }) })
      .nth(2)
    // If the row had no order number, the empty array makes the code undefined instead of throwing
    // here, and the check against the view's first field fails later.
    const code = ((await row.innerText()).match(/订单号：(\S+)/) ?? [])[1]
    expect(await rows(page).nth(20).isVisible()).toBe(true)
    await row.scrollIntoViewIfNeeded()
    await row.tap()
    await waitForPage(page, VIEW)
    // The id of the tapped line is taken from the query of the page now open. It is a string,
    // hence the Number(line) in the store lookups below.
    const line = await page.evaluate(
      () =>
        (
          window as unknown as { __zvNav: { currentPage(): { query: Record<string, string> } } }
        ).__zvNav.currentPage().query.productlistid,
    )
    await expect.poll(() => topPage(page).getByTestId('task-state').innerText()).toBe('请接收')
    expect(await captions(page)).toContain('单价：')
    expect(await topPage(page).getByTestId('task-field').first().innerText()).toContain(code)

    await tapButton(page, '接收任务')
    await confirm(page, '确定接收设计任务?')
    // The ids field ends each id with a bar, even when there is just one. Waiting for request
    // number 1 works because no earlier test in this file receives a task.
    expect(await waitForPost(app, RECEIVE, 1)).toMatchObject({ ids: `${line}|`, userId: '1' })
    await expectToast(page, '接收任务成功')
    await waitForPage(page, LIST)
    expect(await waitForPost(app, QUERY, ++n)).toMatchObject({ page: '1', designType: '0' })
    await expect.poll(() => stored(page, 'onReady')).toBe(0)
    // The list stands scrolled to its end, so the next page is asked at once: page 2.
    expect(await waitForPost(app, QUERY, ++n)).toMatchObject({ page: '2', designType: '0' })
    // Page 1 must replace the 30 rows loaded before, and page 2 then adds 10 to its 10. A list
    // that only appended would end with 50.
    await expect.poll(() => rows(page).count()).toBe(20)

    // The task is now being designed: "设计完工" finishes it.
    expect(app.standIn.store.get('productionTasks', Number(line))).toMatchObject({ productlistIsSjWg: 1 })
    await openView(page, Number(line))
    expect(await topPage(page).getByTestId('task-state').innerText()).toBe('设计中')
    await tapButton(page, '设计完工')
    await confirm(page, '确定设置设计完工?')
    expect(await waitForPost(app, FINISH, 1)).toMatchObject({ ids: `${line}|`, userId: '1' })
    await waitForPage(page, LIST)
    expect(await waitForPost(app, QUERY, ++n)).toMatchObject({ page: '1' })
    expect(app.standIn.store.get('productionTasks', Number(line))).toMatchObject({ productlistIsSjWg: 2 })
  })

  it('refuses each action in the wrong state on the phone, sending nothing; "无需设计" on a new task', async () => {
    const { page } = await loginAs(app, 'admin')
    await openCentre(page)
    // Counts the posts of the three actions in the order receive, no design, finish. After the
    // first test this gives 1, 0, 1, so index 1 below is the no-design count.
    const posted = () => [RECEIVE, NO_DESIGN, FINISH].map((p) => forms(app, p).length)
    const before = posted()
    // Line 5003 is being designed, line 5005 is new.
    await openView(page, 5003)
    await tapButton(page, '接收任务')
    await expectToast(page, '只有未接收的设计任务才可以接收任务。')
    await tapButton(page, '无需设计')
    await expectToast(page, '只有未接收的设计任务才可以设置无设计。')
    await topPage(page).getByRole('button', { name: '返回', exact: true }).tap()
    await waitForPage(page, LIST)
    await openView(page, 5005)
    await tapButton(page, '设计完工')
    await expectToast(page, '只有已接收的设计任务才可以设置完工。')
    expect(posted()).toEqual(before)
    // The refusal has to come before the question: no confirmation dialog may be left open behind
    // the toast.
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)

    await tapButton(page, '无需设计')
    await confirm(page, '确定设置无设计?')
    expect(await waitForPost(app, NO_DESIGN, before[1] + 1)).toMatchObject({ ids: '5005|', userId: '1' })
    await waitForPage(page, LIST)
  })

  it('"查询" filters with both ranges; reopened it shows them; "重置返回" lifts every filter on the same tab', async () => {
    const { page } = await loginAs(app, 'admin')
    let n = await openCentre(page)
    // Switching the tab sends a list request of its own, which takes one step of n before the
    // search sends the next.
    await topPage(page).getByRole('tab', { name: '已分配(设计中)' }).tap()
    expect(await waitForPost(app, QUERY, ++n)).toMatchObject({ designType: '1' })
    await topPage(page).getByText('搜索', { exact: true }).tap()
    await waitForPage(page, SEARCH)
    expect(await field(page, '单号：').locator('input').getAttribute('placeholder')).toBe('请输入单号')
    await field(page, '产品名称：').locator('input').fill('门头')
    await pick(page, '设计员:', '李四')
    await pickRange(page, '开单日期：')
    await pickRange(page, '交货日期：')
    await tapButton(page, '查询')
    await waitForPage(page, LIST)
    // Only the leading four digits change, so 2031 becomes 2030 while month and day stay. This is
    // the start expected from both range pickers, with today as the end.
    const lastYear = today().replace(/^\d{4}/, (y) => String(Number(y) - 1))
    const filters = {
      baseproductName: '门头',
      startTime: lastYear,
      endTime: today(),
      startTimeJh: lastYear,
      endTimeJh: today(),
      productlistSjName: '李四',
    }
    expect(await waitForPost(app, QUERY, ++n)).toMatchObject({ ...filters, designType: '1', page: '1' })
    // The saved filter does not record the tab: its state field stays -1 although the request just
    // sent asked for designType 1.
    expect(await stored(page, 'designqueryParams')).toMatchObject({ ...filters, productlistIsSjWg: -1 })

    await topPage(page).getByText('搜索', { exact: true }).tap()
    await waitForPage(page, SEARCH)
    for (const label of ['开单日期：', '交货日期：'])
      expect((await field(page, label).innerText()).replace(/\s/g, '')).toContain(`${lastYear}至${today()}`)
    expect(await field(page, '设计员:').locator('input').inputValue()).toBe('李四')
    await tapButton(page, '重置返回')
    await waitForPage(page, LIST)
    const reset = await waitForPost(app, QUERY, ++n)
    // The field name is passed as the message, so a failure tells which filter survived the reset.
    for (const f of Object.keys(filters)) expect(reset[f], f).toBe('')
    expect(reset).toMatchObject({ designType: '1', page: '1' })
    // An exact match, unlike the partial ones above: a leftover or additional key in the saved
    // filter fails it.
    expect(await stored(page, 'designqueryParams')).toEqual({
      productlistIsSjWg: -1,
      productCode: '',
      productCustomerName: '',
      baseproductName: '',
      productlistGuige: '',
      startTime: '',
      endTime: '',
      startTimeJh: '',
      endTimeJh: '',
      productlistSjName: '',
    })
    // Closing the centre forgets the filter and the flag.
    await page.locator('.page-host:visible .van-nav-bar__left').tap()
    await waitForPage(page, 'pages/index/index')
    expect(await stored(page, 'designqueryParams')).toBeNull()
    expect(await stored(page, 'onReady')).toBeNull()
  })

  it('uploads a picture of the order to the server and deletes it', async () => {
    const { page } = await loginAs(app, 'admin')
    await openCentre(page)
    await openView(page, 5011)
    // The upload is labelled with the codes of the order, not of the line, so the order is found
    // through the line's productId.
    const order = app.standIn.store.get(
      'orders',
      Number(app.standIn.store.get('orderLines', 5011)!.productId),
    )!
    const pictures = topPage(page).locator('[data-testid="attachment"]')
    await expect.poll(() => pictures.count()).toBe(0)
    // The wait for the file chooser starts before the tap; started afterwards, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await tapButton(page, '上传')
    await (
      await chooser
    ).setFiles([
      {
        name: 'sketch.png',
        mimeType: 'image/png',
        buffer: Buffer.from(
          'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
          'base64',
        ),
      },
    ])
    await expect.poll(() => pictures.count()).toBe(1)
    const sent = app.standIn.requests(UPLOAD).at(-1)!
    expect(sent.contentType).toMatch(/^multipart\/form-data/)
    expect(sent.form).toMatchObject({
      userId: '1',
      productCode: order.productCode,
      cusCode: order.productCustomerCode,
    })
    // In self-hosted mode the picture's address must lie under this harness's own server.
    expect(await pictures.locator('img').getAttribute('src')).toMatch(
      new RegExp(`^${app.url}/upfile/productSLT/`),
    )

    await pictures.locator('[data-testid="attachment-delete"]').tap()
    await confirm(page, '确定删除附件?')
    await expectToast(page, '删除成功')
    await expect.poll(() => pictures.count()).toBe(0)
    // Read again once the picture is gone, to show that no later message has replaced the success
    // toast.
    expect(await readToast(page)).toBe('删除成功')
  })

  it('a user restricted by ,2-6, sees no amounts, and without ,14, only the assigned tab', async () => {
    // The rights are set before the login so that the new session starts with them. The list holds
    // 2-6 between commas and has no 14, which covers both halves of the test.
    app.standIn.store.update('users', 3, { userQx: ',2,2-6,' })
    const { page } = await loginAs(app, 'lisi')
    const n = await openCentre(page)
    expect(forms(app, QUERY)[n - 1]).toMatchObject({ designType: '1' })
    expect(await topPage(page).getByRole('tab').allInnerTexts()).toEqual(['已分配(设计中)'])
    expect(await topPage(page).locator('[data-testid="task-card-amount"]').count()).toBe(0)
    await rows(page).first().tap()
    await waitForPage(page, VIEW)
    // Waits for a caption that does appear first; on a view still empty, the two checks for
    // missing amounts would pass without proving anything.
    await expect.poll(() => captions(page)).toContain('开单员：')
    expect(await captions(page)).not.toContain('单价：')
    expect(await captions(page)).not.toContain('金额：')
  })
})

// The making centre of process-step mode: the work centres asked before the list, the tabs and
// "今日任务", moving a step into today's making, and assigning a line to three work centres.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { loginAs, tapText, topPage, useAppHarness, waitForPage } from './driver'
import { confirm, forms, tapButton, waitForPost } from './production-helpers'
import { stackPaths } from './expense-helpers'

/**
 * Page paths are written here without a leading slash, as waitForPage and stackPaths use them; the
 * address handed to navigateTo further down does start with one.
 */
const LIST = 'pages/index/markGx/markGx'
const QUERY = '/productListAppAction!queryMessageJsonProduction.do'
const CENTRES = '/workcenterAction!queryMessageJson.do'
const INTO = '/productListAppAction!ZyJrworkerTask.do'
const ASSIGN = '/productListAppAction!FpProductionData.do'
const VIEW = '/productListAppAction!editView.do'

const rows = (page: Page) => topPage(page).locator('[data-testid="markgx-row"]')
const activeTab = (page: Page) =>
  topPage(page).locator('[data-testid="markgx-tabs"] .van-tab--active').innerText()

describe('the process-step making centre', () => {
  // The harness callback sets markGx on record 1 of companyFeatures, the switch these tests need
  // for the markGx list. The tests of this block share the one app, so its request log keeps
  // growing from test to test.
  const app = useAppHarness((a) => void a.standIn.store.update('companyFeatures', 1, { markGx: 1 }))

  it('asks the work centres first, switches tabs and "今日任务", and moves a step into today', async () => {
    const { page } = await loginAs(app, 'admin')
    await tapText(page, '制作订单')
    await waitForPage(page, LIST)
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0)
    // Login and the home page send requests of their own, so the log is cut down to these two
    // paths. The comparison then proves both the order and that one request of each kind was sent.
    const paths = app.standIn.log.map((r) => r.path).filter((p) => p === QUERY || p === CENTRES)
    expect(paths).toEqual([CENTRES, QUERY])
    expect(forms(app, QUERY)[0]).toMatchObject({ productionType: '1', workerName: '写真车间', gxJrZz: '0' })
    expect((await activeTab(page)).trim()).toBe('已分配制作中心')

    // "待分配": lines without steps, no today's-making button.
    await tapText(page, '待分配')
    await expect.poll(() => forms(app, QUERY).at(-1)?.productionType).toBe('0')
    await expect.poll(async () => (await activeTab(page)).trim()).toBe('待分配')
    // Rows have to be there before the two zero counts below, because an empty list would show no
    // "转今日制作" button either.
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0)
    expect(await topPage(page).getByText('转今日制作').count()).toBe(0)
    expect(await topPage(page).getByTestId('markgx-centres').count()).toBe(0)

    // "今日任务" from "待分配": today's steps of the first work centre on the assigned tab.
    await topPage(page).getByTestId('markgx-today').tap()
    await expect.poll(() => forms(app, QUERY).at(-1)?.gxJrZz).toBe('1')
    // The tap changes two things at once: gxJrZz goes from '0' to '1', and productionType goes
    // from the '0' of "待分配" back to '1'. The poll above has already made sure that the last form
    // is the new one.
    expect(forms(app, QUERY).at(-1)).toMatchObject({ productionType: '1', workerName: '写真车间' })
    await expect.poll(async () => (await activeTab(page)).trim()).toBe('已分配制作中心')
    await expect.poll(() => topPage(page).getByTestId('markgx-centres').count()).toBe(1)

    // Back to all steps: one moves into today's making.
    await topPage(page).getByTestId('markgx-today').tap()
    await expect.poll(() => forms(app, QUERY).at(-1)?.gxJrZz).toBe('0')
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0)
    const before = await rows(page).count()
    await rows(page).first().getByText('转今日制作').tap()
    await confirm(page, '确定转入今日制作?')
    const move = await waitForPost(app, INTO, 1)
    // The ids travel as one string with a bar after the number. "12|" passes, while "12|13|"
    // fails, so the pattern also proves that a single step was sent.
    expect(move.productListWorkerIds).toMatch(/^\d+\|$/)
    await expect.poll(() => rows(page).count()).toBe(before - 1)
  })

  it("opens the making view from a row's head and body, not from its bottom line", async () => {
    const { page } = await loginAs(app, 'admin')
    await tapText(page, '制作订单')
    await waitForPage(page, LIST)
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0)
    const row = rows(page).first()
    // Counted against a starting value, since views opened by other tests stay in the shared log.
    const views = () => forms(app, VIEW).length
    const before = views()
    // Neither tap may open the view. Nothing is checked straight after them; a view request they
    // caused would push the count past before + 1 once the head is tapped.
    for (const part of [
      row.getByTestId('task-card-foot').getByText('订单号：'),
      row.getByTestId('task-card-foot').getByText('当前制作人：'),
    ])
      await part.tap({ timeout: 5000 })
    // The head opens the view: the one request for the line, and the view right above the list.
    await row.locator('.list-row__title').tap({ timeout: 5000 })
    await waitForPage(page, 'pages/index/mark/markView')
    await expect.poll(views).toBe(before + 1)
    // The list lies directly below the view, so the taps on the bottom line left no second view in
    // between.
    expect((await stackPaths(page)).slice(-2)).toEqual([LIST, 'pages/index/mark/markView'])
    await page.goBack()
    await waitForPage(page, LIST)
    await rows(page).first().getByText('产品名称：', { exact: false }).tap()
    await waitForPage(page, 'pages/index/mark/markView')
    await expect.poll(views).toBe(before + 2)
  })

  it('assigns a waiting line to three work centres and opens a new making centre', async () => {
    const { page } = await loginAs(app, 'admin')
    const line = 5030
    // The callback runs in the browser and cannot see `line`, so the address is built out here and
    // passed in as its argument. The cast is for TypeScript alone.
    await page.evaluate(
      (u) =>
        (window as unknown as { __zvNav: Record<string, (u: string) => Promise<void>> }).__zvNav.navigateTo(
          u,
        ),
      `/pages/index/mark/markView?productlistid=${line}&isWg=0&productListWokerId=-1&workerName=`,
    )
    await waitForPage(page, 'pages/index/mark/markView')
    await tapButton(page, '分配工序')
    await waitForPage(page, 'pages/index/markGx/markFpGx/markFpGx')
    const boxes = topPage(page).getByTestId('fpgx-centre')
    await expect.poll(() => boxes.count()).toBe(5)
    // The taps go 3, 0, 2, yet the expected names begin with '写真车间', the first work centre. They
    // are sent in the order of the boxes, not in the order of the taps.
    for (const i of [3, 0, 2]) await boxes.nth(i).tap()
    await tapButton(page, '保存')
    expect(await waitForPost(app, ASSIGN, 1)).toMatchObject({
      productListId: String(line),
      workerName: '写真车间,雕刻车间,焊接车间',
    })
    await waitForPage(page, LIST)
    // One step per chosen centre is stored, in the order sent. Number() makes the comparison hold
    // whether productlistid is kept as text or as a number.
    const made = app.standIn.store.all('lineSteps').filter((s) => Number(s.productlistid) === line)
    expect(made.map((s) => s.workerName)).toEqual(['写真车间', '雕刻车间', '焊接车间'])
  })

  it('keeps both tab rows at the top once scrolled past 100 px, and lets them scroll with the page before', async () => {
    const { page } = await loginAs(app, 'admin')
    await tapText(page, '制作订单')
    await waitForPage(page, LIST)
    // The page needs enough rows to be scrolled by 400 px; with a short list the scroll would stop
    // early and the distances below would be wrong.
    await expect.poll(() => rows(page).count()).toBeGreaterThan(3)
    await expect.poll(() => topPage(page).getByTestId('markgx-centres').count()).toBe(1)
    const scroll = page.locator('.page-host:visible .page-scroll')
    const top = async (id: string) => (await topPage(page).getByTestId(id).boundingBox())!.y
    // boundingBox measures from the viewport, so the top of the scroll area is read too; the tabs
    // are compared with that, not with zero.
    const tops = async () => ({
      area: (await scroll.boundingBox())!.y,
      tabs: await top('markgx-tabs'),
      centres: await top('markgx-centres'),
    })

    const resting = await tops()
    // 80 px is still below the 100 px limit. A tab row that already stuck would stay where it was,
    // whereas a free one rises by about 80, well over the 40 asked for.
    await scroll.evaluate((el) => el.scrollTo(0, 80))
    await expect.poll(async () => (await tops()).tabs).toBeLessThan(resting.tabs - 40)
    const firstRow = async () => (await rows(page).first().boundingBox())!.y
    // Taken at scroll position 80. The next scroll goes to 400, so the row has to rise by 400 - 80
    // = 320 px. If the pinned tab rows gave up their space in the page, the rows would jump by
    // that height as well.
    const rowBefore = await firstRow()

    await scroll.evaluate((el) => el.scrollTo(0, 400))
    // Zero means that the tabs sit flush with the top of the scroll area; rounding absorbs
    // fractions of a pixel.
    await expect.poll(async () => Math.round((await tops()).tabs - (await tops()).area)).toBe(0)
    const pinned = await tops()
    const tabsHeight = (await topPage(page).getByTestId('markgx-tabs').boundingBox())!.height
    // The centres must start exactly where the tabs end, neither covering them nor leaving a gap.
    expect(Math.round(pinned.centres - pinned.tabs)).toBe(Math.round(tabsHeight))
    // The rows below keep their place: the first row moved by the scroll alone.
    expect(Math.round(rowBefore - (await firstRow()))).toBe(320)
  })
})

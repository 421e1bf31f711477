// Expense sheets reviewed step by step (`sysCostIsSh_dj` 1) in the real app: the list's step
// filters sent with every page, the step summary drawn as markup that runs nothing, the view's
// timeline without "审核"/"反审核", a decision's body and its `obj` turning the head "已审核", and
// the decision sheet moved by touch: dragged down it closes, a short drag springs back, a tap on
// the mask closes it.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, gotoPage, loginAs, topPage, useAppHarness } from './driver'
import {
  LIST_QUERY,
  costRows,
  footerButtons,
  forms,
  openCostList,
  pickOption,
  reachBottom,
  tapButton,
  viewStatus,
  waitForPost,
  COST_VIEW,
} from './expense-helpers'
import { COST_SEEDS, costUuid } from '../server/fixtures/finance'

const DECIDE = '/costAppAction!updateShOneData.do'
const STEPS = '/costAppAction!costDjSh.do'

const app = useAppHarness((a) => {
  a.standIn.store.settings.sysCostIsSh_dj = 1
})
// The first test replaces the list's answer with a single canned row. Lifting it here rather than
// in that test also covers a run that fails halfway.
afterEach(() => app.standIn.override(LIST_QUERY, null))

/**
 * Counts the step requests before navigating, so that one made for an earlier view cannot satisfy
 * the wait. The request's arrival does not mean its answer is drawn, hence the second wait for a
 * timeline item.
 */
async function openView(page: Page, id: number): Promise<void> {
  const asked = forms(app, STEPS).length
  await gotoPage(page, `/${COST_VIEW}?id=${id}`)
  await waitForPost(app, STEPS, asked + 1)
  await expect.poll(() => steps(page).count()).toBeGreaterThan(0)
}

/**
 * The locator is looked up again at each use, so `nth(i)` still finds the right step after a
 * decision has redrawn the timeline.
 */
function steps(page: Page) {
  return topPage(page).locator('.approval-panel .timeline-item')
}

const sheet = (page: Page) => page.locator('.w-popup')
/**
 * Reads the class at that instant and does not wait for a change, so callers poll it wherever the
 * sheet may still be moving.
 */
const isOpen = (page: Page) => sheet(page).evaluate((el) => el.classList.contains('w-popup--open'))

/** A touch drag on the sheet's handle, from its middle down by `dy` pixels, then lifted. */
async function dragHandle(page: Page, dy: number): Promise<void> {
  const box = (await page.locator('.w-popup__handle').boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // Playwright's touchscreen can only tap, so the drag is sent as raw touch events over a DevTools
  // session, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Four equal moves give the page a path to follow instead of one jump: with `dy` 120 the finger
  // passes 30, 60 and 90 and ends at exactly 120.
  for (let k = 1; k <= 4; k++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * k) / 4 }],
    })
  // The protocol wants an empty point list for `touchEnd`: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('step review', () => {
  it('filters the list by level, person and state, on every page, and shows each summary as markup only', async () => {
    const { page } = await loginAs(app, 'admin')
    await openCostList(page)
    await expect.poll(() => costRows(page).count()).toBe(10)
    const filters = topPage(page).getByTestId('step-filters')
    expect(await filters.innerText()).toContain('层级搜索:')

    // `asked` is read again before each action below. A count taken after the tap could already
    // include the new request, and the wait would then hang on one that never comes.
    let asked = forms(app, LIST_QUERY).length
    await pickOption(page, topPage(page).getByTestId('filter-level'), '1级')
    expect(await waitForPost(app, LIST_QUERY, asked + 1)).toMatchObject({ page: '1', djcj: '1' })
    await expect.poll(() => costRows(page).count()).toBe(10)
    asked = forms(app, LIST_QUERY).length
    // The second page must repeat the level picked for the first, with the two untouched filters
    // at their neutral values: "" for the person and "-1" for the state.
    await reachBottom(page)
    expect(await waitForPost(app, LIST_QUERY, asked + 1)).toMatchObject({
      page: '2',
      djcj: '1',
      djuserName: '',
      djshstatus: '-1',
    })

    asked = forms(app, LIST_QUERY).length
    await page.locator('.page-host:visible .page-scroll').evaluate((el) => el.scrollTo(0, 0))
    await pickOption(page, topPage(page).getByTestId('filter-person'), '陈会计')
    expect(await waitForPost(app, LIST_QUERY, asked + 1)).toMatchObject({
      page: '1',
      djcj: '1',
      djuserName: '陈会计',
    })
    // The state is added to the person picked before, so both have to be in the next request.
    asked = forms(app, LIST_QUERY).length
    await pickOption(page, topPage(page).getByTestId('filter-state'), '已审核')
    expect(await waitForPost(app, LIST_QUERY, asked + 1)).toMatchObject({
      djshstatus: '1',
      djuserName: '陈会计',
    })
    expect(await topPage(page).getByTestId('filter-state').locator('input').inputValue()).toBe('已审核')
    asked = forms(app, LIST_QUERY).length
    // The two pickers are cleared differently: "请选择" sends an empty name, while "审核状态" sends "-1".
    await pickOption(page, topPage(page).getByTestId('filter-person'), '请选择')
    expect(await waitForPost(app, LIST_QUERY, asked + 1)).toMatchObject({ djuserName: '' })
    asked = forms(app, LIST_QUERY).length
    await pickOption(page, topPage(page).getByTestId('filter-state'), '审核状态')
    expect(await waitForPost(app, LIST_QUERY, asked + 1)).toMatchObject({ djshstatus: '-1' })

    // The server's summary is drawn formatted; nothing in it runs.
    app.standIn.override(LIST_QUERY, () => ({
      rjson: { success: true, msg: '' },
      total: 1,
      datas: [
        {
          id: COST_SEEDS.open,
          costType: '运输费',
          costStatus: 0,
          fkAccountType: 0,
          account: null,
          costDjShStr:
            '<span style="color:#D9766D">1级 张三:待审核</span><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>',
        },
      ],
    }))
    asked = forms(app, LIST_QUERY).length
    // The tab serves only to make the list ask again, so that it receives the canned answer.
    await topPage(page).getByRole('tab', { name: '未审核' }).tap()
    await waitForPost(app, LIST_QUERY, asked + 1)
    await expect.poll(() => costRows(page).count()).toBe(1)
    const summary = costRows(page).first().getByTestId('step-summary')
    // The whole text is compared with its whitespace removed, so script source showing up as text
    // would fail as well.
    expect((await summary.innerText()).replace(/\s+/g, '')).toBe('多级审核：1级张三:待审核')
    // The coloured span must exist as an element, which shows that the markup was drawn and not
    // escaped.
    expect(await summary.locator('span[style*="color"]').count()).toBe(1)
    // The image's error handler would set 1 and the script 2, so `undefined` means that neither
    // has run.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    expect(await costRows(page).first().innerText()).not.toMatch(/null|undefined/)
  })

  it('shows the steps without "审核" and "反审核"; a decision posts its body and obj 1 turns the head', async () => {
    const { page } = await loginAs(app, 'admin')
    const id = COST_SEEDS.open
    // Takes the sheet's steps in the store's order, which the timeline has to follow: the texts
    // below are compared by position.
    const [first, second, third] = app.standIn.store.all('costSteps').filter((s) => s.costId === id)
    // Both changes go into the store before the view opens, since the view fetches its steps then.
    // The sheet ends up with one approved, one rejected and one pending step.
    app.standIn.store.update('costSteps', first.id, {
      cost_dj_shStatus: 1,
      cost_dj_shintime: '2026-06-10 09:10:00',
      cost_dj_mark: '同意',
    })
    app.standIn.store.update('costSteps', second.id, {
      cost_dj_shStatus: 2,
      cost_dj_shintime: '2026-06-11 09:11:00',
      cost_dj_mark: '票据不全',
    })
    await openView(page, id)
    expect(await footerButtons(page)).toEqual(['修改', '上传', '作废', '返回'])
    const texts = (await steps(page).allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim())
    expect(texts).toEqual([
      '日期:2026-06-10 09:10:00 已审核 审核人:[张三] 备注:同意 修改本次审核',
      '日期:2026-06-11 09:11:00 审核未通过:[陈会计] 备注:票据不全 修改本次审核',
      '日期: 待审核人:[管理员] 修改本次审核', // no remark: no remark line
    ])
    // `nth(1)` is the second line of a step, the one that names its state. Computed colours come
    // as `rgb()`, so the summary's #D9766D would read 217, 118, 109, the value expected for the
    // pending step.
    const colour = (i: number) =>
      steps(page)
        .nth(i)
        .locator('.approval-step__line')
        .nth(1)
        .evaluate((el) => getComputedStyle(el).color)
    expect(await colour(2)).toBe('rgb(217, 118, 109)')
    expect(await colour(1)).toBe('rgb(213, 163, 67)')

    // The rejected step is decided "通过" with a remark: the sheet still waits.
    await steps(page).nth(1).getByRole('button', { name: '修改本次审核' }).tap()
    await expect.poll(() => isOpen(page)).toBe(true)
    const popup = page.locator('.w-popup')
    // Without `exact`, "通过" would also match any longer caption that contains it.
    await popup.getByText('通过', { exact: true }).tap()
    await popup.locator('textarea').fill('补齐了')
    await popup.locator('textarea').blur()
    await popup.getByRole('button', { name: '保存' }).tap()
    await expectToast(page, '审核成功')
    expect(forms(app, DECIDE).at(-1)).toMatchObject({
      id: String(second.id),
      costUUid: costUuid(id),
      cost_dj_shStatus: '1',
      cost_dj_mark: '补齐了',
    })
    await expect.poll(() => isOpen(page)).toBe(false)
    // Two of the three steps are now approved and the third is pending, so the head must not
    // change yet.
    expect(await viewStatus(page)).toBe('未审核')

    // The last step approved: obj 1, and the head reads "已审核" at once.
    await steps(page).nth(2).getByRole('button', { name: '修改本次审核' }).tap()
    await expect.poll(() => isOpen(page)).toBe(true)
    await popup.getByText('通过', { exact: true }).tap()
    await popup.getByRole('button', { name: '保存' }).tap()
    await expectToast(page, '审核成功')
    // The remark was left alone and goes out as "", so the text typed for the step before must not
    // come along.
    expect(forms(app, DECIDE).at(-1)).toMatchObject({
      id: String(third.id),
      cost_dj_shStatus: '1',
      cost_dj_mark: '',
    })
    await expect.poll(() => viewStatus(page)).toBe('已审核')
    await expect
      .poll(async () => (await steps(page).nth(2).innerText()).includes('已审核 审核人:[管理员]'))
      .toBe(true)
    // "修改" now refuses without asking the server.
    const checks = app.standIn.requests('/costAppAction!CheckShStatus.do').length
    // The request count was taken just before this tap, so an equal count afterwards shows that
    // the refusal was decided in the app.
    await tapButton(page, '修改')
    await expectToast(page, '单据已审核不允许修改，若要修改请反审核。')
    expect(app.standIn.requests('/costAppAction!CheckShStatus.do')).toHaveLength(checks)
  })

  it('the decision sheet closes when dragged down by touch, springs back after a short drag, and closes on a mask tap', async () => {
    const { page } = await loginAs(app, 'admin')
    await openView(page, COST_SEEDS.reviewed)
    const decisions = forms(app, DECIDE).length
    const openSheet = async () => {
      await steps(page).first().getByRole('button', { name: '修改本次审核' }).tap()
      await expect.poll(() => isOpen(page)).toBe(true)
      // Let the slide end before the finger comes.
      await expect
        .poll(async () => (await page.locator('.w-popup__handle').boundingBox())!.y)
        .toBeLessThan(823 - 300)
    }
    const height = async () => (await sheet(page).boundingBox())!.height

    await openSheet()
    // The drags are measured against the sheet's real height: for a sheet of 420 pixels they are
    // 42 and 140, so the closing threshold has to lie between a tenth and a third.
    const full = await height()
    const top = (await page.locator('.w-popup__handle').boundingBox())!.y
    // A short drag (a tenth of the sheet) springs back.
    await dragHandle(page, full / 10)
    expect(await isOpen(page)).toBe(true)
    // Polled because springing back takes time, and rounded because positions may be fractions of
    // a pixel.
    await expect
      .poll(async () => Math.round((await page.locator('.w-popup__handle').boundingBox())!.y))
      .toBe(Math.round(top))

    // A drag by a third of the sheet closes it; the page below has not scrolled.
    const scrolled = await page.locator('.page-host:visible .page-scroll').evaluate((el) => el.scrollTop)
    await dragHandle(page, full / 3)
    await expect.poll(() => isOpen(page)).toBe(false)
    // An unchanged scroll position shows that the drag moved the sheet alone and did not reach the
    // page beneath.
    expect(await page.locator('.page-host:visible .page-scroll').evaluate((el) => el.scrollTop)).toBe(
      scrolled,
    )

    // A tap on the mask closes it too.
    await openSheet()
    // The position counts from the mask's top left corner. A point near the top stays clear of the
    // sheet, which could cover the centre that a plain tap aims at.
    await page.locator('.w-popup__mask').tap({ position: { x: 200, y: 60 } })
    await expect.poll(() => isOpen(page)).toBe(false)
    // Neither closing by drag nor by mask tap may post a decision.
    expect(forms(app, DECIDE)).toHaveLength(decisions)
  })
})

// Making in task mode and in process-step mode: the making centre by pool, "制作完工扫码" through
// the camera, taking a task (a double tap sends once), setting it complete, registering a day's
// output, the process-step view's step buttons and completion, and the amounts hidden by ,3-6,.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  expectToast,
  gotoPage,
  loginAs,
  readDialog,
  tapText,
  topPage,
  useAppHarness,
  waitForPage,
  type AppHarness,
} from './driver'
import { stackPaths } from './order-helpers'
import { cameraApp, qrPicture } from './camera'
import { captions, confirm, forms, tapButton, waitForPost } from './production-helpers'

/**
 * Each group of tests has its own app, since making by task and making by process steps differ in
 * a company setting. A task goes from the centre's list to its view, and from there it is taken,
 * completed or has output registered; the recorded forms show what was sent and the page stack
 * where the user ends up.
 */
const LIST = 'pages/index/mark/mark'
const VIEW = 'pages/index/mark/markView'
const REGISTER = 'pages/index/mark/markDjCl/markDjCl'
const QUERY = '/productListAppAction!queryMessageJsonProduction.do'
const MODE = '/checkAppAction!CheckMarkGx.do'
const SCAN = '/smAction!ProZzSm.do'
const RECEIVE = '/productListAppAction!jieShouTaskByUser.do'
const COMPLETE = '/productListAppAction!setTastWgAndFpyj.do'
const STEP_DONE = '/productListAppAction!DjwglZz.do'
const MAX = '/productlistdjclAppAction!getBcKdj.do'
const SAVE = '/productlistdjclAppAction!addData.do'

function rows(page: Page) {
  return topPage(page).locator('[data-testid="mark-row"]')
}

async function openCentre(app: AppHarness, page: Page): Promise<void> {
  const before = app.standIn.requests(QUERY).length
  await tapText(page, '制作订单')
  await waitForPage(page, LIST)
  // Exactly one query may follow the tap, so a page that loads its list twice on opening fails
  // here.
  await expect.poll(() => app.standIn.requests(QUERY).length).toBe(before + 1)
  await expect.poll(() => rows(page).count()).toBe(10)
}

/**
 * Built from the local date parts, because `toISOString` gives the UTC date, which differs from
 * the phone's day for some hours. Months count from 0, so April is 3 + 1, padded to "04".
 */
function today(): string {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

describe('"制作完工扫码" with the camera', () => {
  const CODE = 'XS20260410001'
  // The first function leaves the app as it is; the second gives it a camera that shows the QR
  // picture of `CODE`.
  const app = useAppHarness(
    () => undefined,
    () => cameraApp('making.y4m', qrPicture(CODE)),
  )

  it('sends the scanned code, tells "操作完成。" and reloads; a refused code shows its message in "提示"', async () => {
    const { page, context } = await loginAs(app, 'admin')
    // Granted ahead, so no permission prompt stands between the tap and the camera.
    await context.grantPermissions(['camera'], { origin: app.url })
    await openCentre(app, page)
    const lists = forms(app, QUERY).length
    await tapText(page, '制作完工扫码')
    expect(await waitForPost(app, SCAN, 1)).toMatchObject({ smCode: CODE, userId: '1', branchId: '1' })
    await expectToast(page, '操作完成。', 20_000)
    expect(await waitForPost(app, QUERY, lists + 1)).toMatchObject({ page: '1' })
    // Opening the hub and the centre each ask for the making mode, hence at least two.
    await expect.poll(() => forms(app, MODE).length).toBeGreaterThanOrEqual(2)

    // The order is complete now: the same code is refused.
    await tapText(page, '制作完工扫码')
    // The camera has to start and read the code before the server can answer, so the wait is long.
    expect(await readDialog(page, 20_000)).toEqual({ title: '提示', message: '该订单已制作完工' })
    await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
    // Both scans were posted, so the refusal is the server's, and unlike the accepted scan it does
    // not reload the list.
    expect(forms(app, SCAN)).toHaveLength(2)
    expect(forms(app, QUERY)).toHaveLength(lists + 1)
  })
})

describe('making in task mode', () => {
  const app = useAppHarness()

  it('takes a task (a double tap sends once), sets it complete and registers the output untouched', async () => {
    const { page } = await loginAs(app, 'admin')
    await openCentre(app, page)
    expect(await topPage(page).getByRole('tab').allInnerTexts()).toEqual(['待分配', '已分配制作任务'])
    expect(forms(app, QUERY).at(-1)).toMatchObject({ productionType: '0', productlistIsWg: '-1', page: '1' })
    // The scan tile stays: the company makes by task (the hub asked too).
    await expect.poll(() => forms(app, MODE).length).toBe(2)
    expect(await topPage(page).getByTestId('mark-scan').isVisible()).toBe(true)

    // Picks a task by its shown state rather than by a fixed id; the id is read from the view's
    // route afterwards.
    const row = rows(page)
      .filter({ has: page.locator('[data-testid="task-card-state"]', { hasText: '未接收任务' }) })
      .first()
    await row.tap()
    await waitForPage(page, VIEW)
    await expect.poll(() => topPage(page).getByTestId('task-state').innerText()).toBe('请接收')
    const line = Number(
      await page.evaluate(
        () =>
          (
            window as unknown as { __zvNav: { currentPage(): { query: Record<string, string> } } }
          ).__zvNav.currentPage().query.productlistid,
      ),
    )
    const order = Number(app.standIn.store.get('orderLines', line)!.productId)

    // Two taps before the question shows.
    await topPage(page)
      .getByRole('button', { name: '接收任务', exact: true })
      .evaluate((b: HTMLElement) => {
        // Both clicks run in one turn of the browser, before the question can be drawn. Two
        // separate taps could not show this, as the dialog would cover the button by the second.
        b.click()
        b.click()
      })
    await confirm(page, '确定接收任务?')
    expect(await waitForPost(app, RECEIVE, 1)).toMatchObject({
      userId: '1',
      productIds: `${order}|`,
      productListIds: `${line}|`,
    })
    await expectToast(page, '接收任务成功')
    await waitForPage(page, LIST)
    // Counted after the return to the list, when a second request would already have been sent.
    expect(forms(app, RECEIVE)).toHaveLength(1)
    expect(forms(app, QUERY).at(-1)).toMatchObject({ page: '1' })

    // The task, now being made, is set complete.
    await gotoPage(page, `/${VIEW}?productlistid=${line}`)
    await expect.poll(() => topPage(page).getByTestId('task-state').innerText()).toBe('制作中')
    await tapButton(page, '设置完工')
    await confirm(page, '确定设置完工?')
    // In task mode no process step is involved, and the step's id goes as "-1".
    expect(await waitForPost(app, COMPLETE, 1)).toMatchObject({
      userId: '1',
      branchId: '1',
      productIds: `${order}|`,
      productListIds: `${line}|`,
      productListWorkerIds: '-1',
    })
    await waitForPage(page, LIST)

    // A day's output of a task being made: the register page takes the view's place.
    const making = 5009
    // Sets 12 in all with 4.5 already made, so 12 - 4.5 = 7.5 remain to be registered.
    app.standIn.store.update('orderLines', making, { productlistZnum: 12 })
    app.standIn.store.update('productionTasks', making, { productlistYwgcl: 4.5 })
    await gotoPage(page, `/${VIEW}?productlistid=${making}`)
    await expect.poll(() => topPage(page).getByTestId('task-state').innerText()).toBe('制作中')
    await tapButton(page, '登记产量')
    await waitForPage(page, REGISTER)
    // The register page replaces the view instead of lying above it, so going back leads to the
    // list.
    expect(await stackPaths(page)).toEqual(['pages/index/index', LIST, REGISTER])
    expect(await waitForPost(app, MAX, 1)).toMatchObject({
      productListId: String(making),
      type: '0',
      djclNumS: '0',
    })
    await expect
      .poll(() => topPage(page).getByTestId('djcl-tip').innerText())
      .toBe('本次最多可以登记产量:7.5')
    // The largest amount is filled in beforehand, which is why saving without typing sends 7.5.
    expect(await topPage(page).locator('[data-testid="djcl-num"] input').inputValue()).toBe('7.5')
    await tapButton(page, '保存')
    expect(await waitForPost(app, SAVE, 1)).toMatchObject({
      type: '0',
      userId: '1',
      branchId: '1',
      productListId: String(making),
      productlistworderId: '0',
      intime: today(),
      userName: '管理员',
      djclNumS: '7.5',
    })
    await expectToast(page, '数据已保存')
    await waitForPage(page, LIST)
  })

  it('a user restricted by ,3-6, without ,13, sees no amounts and only the assigned pool', async () => {
    // Set before the login, so the user signs in with these rights. The codes stand between
    // commas, at both ends too, so `,3-6,` can be found as a whole and is not mistaken for `,3,`.
    app.standIn.store.update('users', 4, { userQx: ',3,3-6,' })
    const { page } = await loginAs(app, 'wangwu')
    await openCentre(app, page)
    // An administrator's centre opens on pool "0"; this user has no such tab, so the first query
    // must already ask for "1".
    expect(forms(app, QUERY).at(-1)).toMatchObject({ productionType: '1' })
    expect(await topPage(page).getByRole('tab').allInnerTexts()).toEqual(['已分配制作任务'])
    expect(await topPage(page).locator('[data-testid="task-card-amount"]').count()).toBe(0)
    await rows(page).first().tap()
    await waitForPage(page, VIEW)
    // Waits for a caption that this user may see. Without it the two checks below would also pass
    // on a view that has not loaded.
    await expect.poll(() => captions(page)).toContain('开单员：')
    expect(await captions(page)).not.toContain('单价：')
    expect(await captions(page)).not.toContain('金额：')
  })
})

describe('making by process steps', () => {
  // Turns on making by process steps before the tests run; `void` drops the updated record, as the
  // setup returns nothing.
  const app = useAppHarness((a) => void a.standIn.store.update('companyFeatures', 1, { markGx: 1 }))

  it('a view without a step name offers "分配工序"; with a step, "设置完工" registers the rest and opens the step list', async () => {
    const { page } = await loginAs(app, 'admin')
    await gotoPage(page, `/${VIEW}?productlistid=5001&isWg=0&productListWokerId=-1&workerName=`)
    // The title tells that the task has loaded; the state cannot, since it is expected to stay
    // empty here.
    await expect.poll(() => topPage(page).getByTestId('task-title').innerText()).not.toBe('')
    const buttons = () => topPage(page).locator('.task-sheet__buttons button').allInnerTexts()
    expect((await buttons()).map((b) => b.trim())).toEqual(['上传附件', '接收任务', '分配工序', '返回'])
    expect(await topPage(page).getByTestId('task-state').innerText()).toBe('')
    expect(await captions(page)).toEqual(expect.arrayContaining(['工序：', '登记完工量：']))

    // The rest is 10 - 2.5 = 7.5, the amount that completing the step sends below.
    app.standIn.store.update('orderLines', 5001, { productlistZnum: 10 })
    app.standIn.store.update('productionTasks', 5001, { productlistYwgcl: 2.5 })
    // The step's id and name come from the query: with a name present, registering and completing
    // take the place of "分配工序".
    await gotoPage(page, `/${VIEW}?productlistid=5001&isWg=1&productListWokerId=9002&workerName=喷绘车间`)
    await expect.poll(() => topPage(page).getByTestId('task-state').innerText()).toBe('制作中')
    expect((await buttons()).map((b) => b.trim())).toEqual([
      '上传附件',
      '接收任务',
      '登记完工量',
      '设置完工',
      '返回',
    ])
    await tapButton(page, '设置完工')
    await confirm(page, '确定设置完工?')
    // Completing a step posts to its own action with the remaining amount, and the id from
    // `productListWokerId` goes out as `productlistworderId`.
    expect(await waitForPost(app, STEP_DONE, 1)).toMatchObject({
      productListId: '5001',
      productlistworderId: '9002',
      djclNumS: '7.5',
      workerName: '喷绘车间',
      zjWgTypw: '1',
      userName: '管理员',
    })
    await expectToast(page, '数据已保存')
    // Ends on the step list, where task mode returns to the making centre.
    await waitForPage(page, 'pages/index/markGx/markGx')
  })
})

// The order-flow model in the browser: the flow list from the home tile (its first load, tabs,
// the staff picker, paging), "返回" of a node view giving a new list on the same tabs, the node
// actions and their state checks, the people page with its hand-back, the rights that hide rows,
// and the flow scan by Chromium's fake camera and by "手输".
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  expectToast,
  gotoPage,
  loginAs,
  tapText,
  topPage,
  useAppHarness,
  waitForPage,
  type AppHarness,
} from './driver'
import { cameraApp, qrPicture } from './camera'
import { confirm, forms, tapButton, waitForPost } from './production-helpers'
import { reachBottom, stackPaths, stored } from './order-helpers'
import { addAccount } from './order-detail-helpers'
import { field, pickRange } from './form-helpers'
import { fail } from '../server/envelope'
import { StandIn } from '../server/standIn'

const LIST = 'pages/index/productLcNew/productLcNew'
const VIEW = 'pages/index/productLcNew/productLcView/productLcView'
const PEOPLE = 'pages/index/productLcNew/fpUserView/fpUserView'
const SCAN = 'pages/index/saoma/proLcSaoma/proLcSaoma'
const SEARCH = 'pages/index/productLcNew/producLcNewSearch/producLcNewSearch'
const QUERY = '/productWorderAppAction!queryMessageJson.do'
const STEPS = '/productWorderAppAction!GetProWorderSetList.do'
const STAFF = '/getBaseInfoAppAction!GetUserName.do'
const NODE = '/productWorderAppAction!GetDataOne.do'
const UPDATE = '/productWorderAppAction!updateProWkUser.do'
const ATTACHMENTS = '/productFjAppAction!queryMessageJson.do'
/**
 * The order counts, as the tests pick by index: 0 receives a node, 1 cancels it, 2 completes it.
 */
const ACTIONS = [
  '/productWorderAppAction!JieShouData.do',
  '/productWorderAppAction!QxJieShouData.do',
  '/productWorderAppAction!plWgData.do',
]

/**
 * Only the top page is searched, since a second list page can lie lower in the stack with rows of
 * its own.
 */
const flowRows = (page: Page) => topPage(page).locator('[data-testid="flow-row"]')
const stateTab = (page: Page, name: string) =>
  topPage(page).locator('[data-testid="flow-state-tabs"] .van-tab').filter({ hasText: name })
const stepTab = (page: Page, name: string) =>
  topPage(page).locator('[data-testid="flow-step-tabs"] .van-tab').filter({ hasText: name })

/** The last first-page load: a full first page may bring the next page after it by itself. */
function lastQuery(app: AppHarness): Record<string, string> | undefined {
  // Undefined until a first page has been asked for; a poll on it then simply tries again.
  return forms(app, QUERY)
    .filter((f) => f.page === '1')
    .at(-1)
}

/** The index of each request in the whole log, by path: the order they went out in. */
function sentOrder(app: AppHarness, paths: string[], from: number): number[] {
  // `from` cuts off what was logged earlier, and the indexes count from there. Only the first
  // request of each path is looked at, and a path that was not sent gives -1.
  const log = app.standIn.log.slice(from)
  return paths.map((p) => log.findIndex((r) => r.path === p))
}

async function chooseStaff(page: Page, name: string): Promise<void> {
  await topPage(page).locator('[data-testid="flow-people"]').tap()
  const popup = page.locator('.van-popup:visible')
  // The name is matched as part of an item's text, so `first()` settles it if several items
  // contain it.
  await popup.locator('.van-picker-column__item').filter({ hasText: name }).first().tap()
  await popup.getByRole('button', { name: '确认' }).tap()
  // Waits for the popup to be gone, so that the next tap lands on the page and a second call does
  // not find the old popup.
  await expect.poll(() => popup.count()).toBe(0)
}

/**
 * The order is always 1001, so `pwId` must be one of its nodes.
 */
async function openNode(page: Page, pwId: number, returnType = 0): Promise<void> {
  await gotoPage(page, `/${VIEW}?productId=1001&pwId=${pwId}&returnType=${returnType}`)
  await expect.poll(() => topPage(page).getByTestId('fv-people').count()).toBe(1)
  // The state is empty until the node has loaded, so the tests can read the page at once after
  // this. The people field is only checked for being there, as a node may have nobody assigned.
  await expect.poll(() => topPage(page).getByTestId('fv-state').innerText()).not.toBe('')
}

describe('the order-flow list', () => {
  const app = useAppHarness((a) => {
    a.standIn.store.settings = { sysLcNew: 1 }
  })

  it('loads from the home tile: the list, then the steps and the staff; tabs and the picker reload page 1', async () => {
    const { page } = await loginAs(app, 'admin')
    // Taken after the login, so that its requests do not count in the order checked below.
    const from = app.standIn.log.length
    // The tile, not the heading of its section, which has the same text.
    await topPage(page).locator('.hub-tile-text').filter({ hasText: '订单流程管理' }).tap()
    await waitForPage(page, LIST)
    const first = await waitForPost(app, QUERY, 1)
    // The first load asks for every state, sent as -1, with all other filters empty. The tabs
    // tapped later send 0 for 未处理 and 2 for 已完结.
    expect(first).toMatchObject({
      page: '1',
      pwIsWg: '-1',
      pwName: '',
      pwGlUserName: '',
      productCode: '',
      productCustomerName: '',
      productListS: '',
    })
    await waitForPost(app, STAFF, 1)
    // The steps request is not waited for by itself. If it were missing, its index would be -1 and
    // the first comparison would fail.
    const [list, steps, staff] = sentOrder(app, [QUERY, STEPS, STAFF], from)
    expect(list).toBeLessThan(steps)
    expect(steps).toBeLessThan(staff)
    // A page holds 10 rows, while the total counts all 48 that match.
    await expect.poll(() => flowRows(page).count()).toBe(10)
    expect(await topPage(page).getByTestId('list-total').innerText()).toBe('48')
    expect(await topPage(page).locator('[data-testid="flow-step-tabs"] .van-tab').allInnerTexts()).toEqual([
      '全部',
      '设计',
      '制作',
      '安装',
    ])

    // Page 2 at the bottom; then a step tab asks page 1 of its step, and the steps are not asked again.
    await reachBottom(page)
    await expect.poll(() => forms(app, QUERY).some((f) => f.page === '2')).toBe(true)
    // Counted just before the tap: a change of step asks for the staff once more, whereas the
    // steps are asked for only once in the whole test.
    const staffAsked = forms(app, STAFF).length
    await stepTab(page, '制作').tap()
    await expect.poll(() => lastQuery(app)).toMatchObject({ page: '1', pwName: '制作', pwIsWg: '-1' })
    // 16 of the 48 nodes belong to this step.
    await expect.poll(() => topPage(page).getByTestId('list-total').innerText()).toBe('16')
    await expect.poll(() => forms(app, STAFF).length).toBe(staffAsked + 1)
    expect(forms(app, STEPS)).toHaveLength(1)

    // A person narrows the list; "请选择" takes the filter off and the picker reads "人员" again.
    await chooseStaff(page, '王五')
    // The filters add up: the step chosen before is still sent along with the person.
    await expect.poll(() => lastQuery(app)).toMatchObject({ page: '1', pwGlUserName: '王五', pwName: '制作' })
    expect(await topPage(page).locator('[data-testid="flow-people"] input').inputValue()).toBe('王五')
    await chooseStaff(page, '请选择')
    await expect.poll(() => lastQuery(app)).toMatchObject({ page: '1', pwGlUserName: '' })
    expect(await topPage(page).locator('[data-testid="flow-people"] input').inputValue()).toBe('人员')

    // A state tab: page 1 of that state.
    await stateTab(page, '已完结').tap()
    await expect.poll(() => lastQuery(app)).toMatchObject({ page: '1', pwIsWg: '2', pwName: '制作' })
    // The set folds the rows' states into distinct values, so it equals this one only when there
    // are rows and all of them are completed. Polled, as the old rows stay until the answer comes.
    await expect
      .poll(
        async () => new Set(await flowRows(page).locator('[data-testid="flow-row-state"]').allInnerTexts()),
      )
      .toEqual(new Set(['已完结']))
  })

  it('"返回" of a node view opened from a row gives a new list on the tabs chosen before', async () => {
    const { page } = await loginAs(app, 'admin')
    await gotoPage(page, `/${LIST}`)
    await expect.poll(() => flowRows(page).count()).toBe(10)
    await stateTab(page, '未处理').tap()
    await stepTab(page, '安装').tap()
    // Both choices have to be in the latest request: the tap on the step must not reset the state.
    await expect.poll(() => forms(app, QUERY).at(-1)).toMatchObject({ pwIsWg: '0', pwName: '安装' })
    // Waits until the rows of other steps are gone, so that the row tapped next is one of 安装.
    await expect
      .poll(async () => (await flowRows(page).allInnerTexts()).every((t) => t.includes('流程步骤：安装')))
      .toBe(true)
    // Taken once the list has settled, so that request number `sent + 1` is the first one of the
    // new list.
    const sent = forms(app, QUERY).length
    await flowRows(page).first().tap()
    await waitForPage(page, VIEW)
    await expect.poll(() => topPage(page).getByTestId('fv-title').innerText()).toContain('·安装')
    await tapButton(page, '返回')
    await waitForPage(page, LIST)
    // The view gave way to a new list, on the same tabs, which loaded their rows at once.
    expect((await stackPaths(page)).filter((p) => p === LIST)).toHaveLength(2)
    expect((await stackPaths(page)).includes(VIEW)).toBe(false)
    expect(await waitForPost(app, QUERY, sent + 1)).toMatchObject({ page: '1', pwIsWg: '0', pwName: '安装' })
    await expect
      .poll(() => topPage(page).locator('[data-testid="flow-state-tabs"] .van-tab--active').innerText())
      .toBe('未处理')
    await expect
      .poll(() => topPage(page).locator('[data-testid="flow-step-tabs"] .van-tab--active').innerText())
      .toBe('安装')
  })
  it('searches by code and the start-date range, shows the ranges again, and "重置返回" lifts every filter', async () => {
    const { page } = await loginAs(app, 'admin')
    await gotoPage(page, `/${LIST}`)
    await expect.poll(() => flowRows(page).count()).toBe(10)
    // Read from the store, so the search text follows the test data.
    const code = String(app.standIn.store.get('orders', 1002)!.productCode)
    await topPage(page).getByRole('button', { name: '搜索' }).tap()
    await waitForPage(page, SEARCH)
    await topPage(page).locator('input[name="productCode"]').fill(code)
    await pickRange(page, '启动日期：')
    await tapButton(page, '查询')
    await waitForPage(page, LIST)
    const year = new Date().getFullYear()
    await expect.poll(() => lastQuery(app)).toMatchObject({ page: '1', productCode: code, pwIsWg: '-1' })
    // Only the years are compared: the range picked starts last year and ends this year.
    expect(lastQuery(app)!.startTimeQd.slice(0, 4)).toBe(String(year - 1))
    expect(lastQuery(app)!.endTimeQd.slice(0, 4)).toBe(String(year))
    // The other two date ranges must stay empty, which shows that the range went into the fields
    // of its own caption.
    expect(lastQuery(app)).toMatchObject({ startTime: '', startTimeJh: '' })

    // Reopened, the start-date range shows under its own caption only.
    await topPage(page).getByRole('button', { name: '搜索' }).tap()
    await waitForPage(page, SEARCH)
    expect(await field(page, '启动日期：').innerText()).toContain(String(year - 1))
    expect(await field(page, '下单日期：').innerText()).not.toContain(String(year - 1))
    await tapButton(page, '重置返回')
    await waitForPage(page, LIST)
    await expect.poll(() => lastQuery(app)).toMatchObject({ productCode: '', startTimeQd: '', endTimeQd: '' })
    // The reset keeps all nine filters in storage as empty strings; it does not remove the entry.
    expect(await stored(page, 'queryParamsProductLcNew')).toEqual({
      productCode: '',
      productCustomerName: '',
      productListS: '',
      startTime: '',
      endTime: '',
      startTimeJh: '',
      endTimeJh: '',
      startTimeQd: '',
      endTimeQd: '',
    })
    // 48 is the unfiltered total again, so no filter is left in force.
    await expect.poll(() => topPage(page).getByTestId('list-total').innerText()).toBe('48')
  })
})

describe('a flow node', () => {
  const app = useAppHarness((a) => {
    a.standIn.store.settings = { sysLcNew: 1 }
    // The rights are one string with a comma on both sides of each code. A search for ",27-5,"
    // therefore does not match ",27-5-1,", and the two can be held separately.
    addAccount(a, 'lcfx', ',27,27-1,27-2,27-2-1,27-3,27-5,27-6,27-5-1,')
  })
  // Takes off the refusal that one test sets, also when that test stops halfway, so that the
  // following tests get the normal answer.
  afterEach(() => app.standIn.override(UPDATE, null))

  it('receives an open node (taking the user as responsible), cancels it, and completes it', async () => {
    const { page } = await loginAs(app, 'admin')
    await openNode(page, 7001)
    expect(await topPage(page).getByTestId('fv-state').innerText()).toBe('未处理')
    expect(await topPage(page).getByTestId('fv-people').innerText()).toBe('')
    // Nothing has been received yet, so the page answers with a toast and asks no question.
    await tapButton(page, '取消任务')
    await expectToast(page, '任务未接收。')

    await tapButton(page, '接收任务')
    await confirm(page, '确定接收任务(启动)？')
    expect(await waitForPost(app, ACTIONS[0], 1)).toMatchObject({ pwId: '7001' })
    await expectToast(page, '接收成功')
    // Receiving changes two things: the state, and the responsible person, who is now the
    // logged-in user. Cancelling below must undo both.
    expect(await topPage(page).getByTestId('fv-state').innerText()).toBe('已接收')
    expect(await topPage(page).getByTestId('fv-people').innerText()).toBe('管理员')
    await tapButton(page, '接收任务')
    await expectToast(page, '已启动，不允许重复操作。')

    await tapButton(page, '取消任务')
    await confirm(page, '确定取消任务？')
    await waitForPost(app, ACTIONS[1], 1)
    await expect.poll(() => topPage(page).getByTestId('fv-state').innerText()).toBe('未处理')
    expect(await topPage(page).getByTestId('fv-people').innerText()).toBe('')

    // Complete straight from state 0.
    await tapButton(page, '设置完工')
    await confirm(page, '确定提交完工？')
    await waitForPost(app, ACTIONS[2], 1)
    await expect.poll(() => topPage(page).getByTestId('fv-state').innerText()).toBe('已完结')
    // The store holds the state as the number 2, the same value the 已完结 tab sends as text.
    expect(app.standIn.store.get('flowNodes', 7001)).toMatchObject({ pwIsWg: 2 })
  })

  it('a completed node refuses every action on the phone and sends nothing', async () => {
    const { page } = await loginAs(app, 'admin')
    await openNode(page, 7003)
    expect(await topPage(page).getByTestId('fv-state').innerText()).toBe('已完结')
    // The harness is shared by the tests of this block, so earlier ones may have sent these
    // requests. Only the difference matters.
    const sent = ACTIONS.map((p) => forms(app, p).length)
    for (const b of ['接收任务', '取消任务', '设置完工']) {
      await tapButton(page, b)
      await expectToast(page, '已完工。')
      // All three buttons give the same text. The toast must be gone before the next tap, or the
      // next check could be met by the old one.
      await expect.poll(() => page.locator('.app-toast:visible').count(), { timeout: 4000 }).toBe(0)
    }
    await tapButton(page, '分配人员')
    await expectToast(page, '已完工，不允许重新分配人员。')
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    expect(ACTIONS.map((p) => forms(app, p).length)).toEqual(sent)
    // Still on the view: the refused 分配人员 did not open the people page.
    expect((await stackPaths(page)).at(-1)).toBe(VIEW)
  })

  it('assigns the people ticked; after a refused update the next node view sends nothing', async () => {
    const { page } = await loginAs(app, 'admin')
    await openNode(page, 7004)
    await tapButton(page, '分配人员')
    await waitForPage(page, PEOPLE)
    // The locator is resolved at each use, so it also serves the people pages opened later in this
    // test.
    const names = topPage(page).locator('[data-testid="fp-user"]')
    await expect.poll(() => names.count()).toBeGreaterThan(2)
    // "请选择" is the entry that lifts the filter in the list's staff picker; it is not a person to
    // assign, so it must not be offered here.
    expect(await names.allInnerTexts()).not.toContain('请选择')
    await names.filter({ hasText: '张三' }).tap()
    await names.filter({ hasText: '王五' }).tap()
    await tapButton(page, '保存')
    await waitForPage(page, VIEW)
    // The ticked names are sent as one text joined by a comma, together with the node's id.
    expect(await waitForPost(app, UPDATE, 1)).toMatchObject({ pwId: '7004', pwGlUserName: '张三,王五' })
    await expect.poll(() => topPage(page).getByTestId('fv-people').innerText()).toBe('张三,王五')

    // "返回" on the people page sends nothing, ticks or not.
    await tapButton(page, '分配人员')
    await waitForPage(page, PEOPLE)
    await names.filter({ hasText: '李四' }).tap()
    await tapButton(page, '返回')
    await waitForPage(page, VIEW)

    // A refused update tells its message; the names go with it.
    app.standIn.override(UPDATE, () => fail('人员不允许分配'))
    await tapButton(page, '分配人员')
    await waitForPage(page, PEOPLE)
    await names.filter({ hasText: '李四' }).tap()
    await tapButton(page, '保存')
    await waitForPage(page, VIEW)
    // Only the new tick is sent: the names ticked here replace those assigned before and are not
    // added to them.
    expect(await waitForPost(app, UPDATE, 2)).toMatchObject({ pwId: '7004', pwGlUserName: '李四' })
    await expectToast(page, '人员不允许分配')
    // The update was refused, so the view goes on showing the people assigned earlier.
    expect(await topPage(page).getByTestId('fv-people').innerText()).toBe('张三,王五')

    // The hand-back must be cleared even when the update fails. If it stayed, the next node view
    // would take it for its own and send 李四 for the wrong node.
    expect(await stored(page, 'selectUserS')).toBeNull()

    // Another node's view, opened and shown, sends nothing: its attachments are asked after its
    // order has come, later than an update on show would have gone.
    app.standIn.override(UPDATE, null)
    // Counted before the node is opened, as the views shown earlier asked for their attachments
    // too.
    const listed = forms(app, ATTACHMENTS).length
    await openNode(page, 7007)
    await waitForPost(app, ATTACHMENTS, listed + 1)
    // The two are the first assignment and the refused one. A third would mean that "返回" or the
    // newly opened view had sent one as well.
    expect(forms(app, UPDATE)).toHaveLength(2)
  })

  it('hides the amounts and the contacts by ",27-5," and ",27-6,", and shows the cost by ",27-5-1,"', async () => {
    const { page } = await loginAs(app, 'lcfx')
    await openNode(page, 7004)
    const rows = await topPage(page).getByTestId('fv-rows').innerText()
    // The two rows that must be present also show that the order has loaded; without them, the
    // absence of the hidden rows would prove nothing.
    expect(rows).toContain('订单税金:')
    expect(rows).toContain('成本总额:')
    for (const hidden of ['送货安装:', '订单金额:', '联系人:', '电话:', '客户地址:', '毛利金额:'])
      expect(rows).not.toContain(hidden)
    // Waits for the order's lines first, because a count of 0 amounts would also hold while no
    // line is shown.
    await expect.poll(() => topPage(page).getByTestId('fv-line').count()).toBeGreaterThan(0)
    expect(await topPage(page).getByTestId('fv-line-money').count()).toBe(0)

    // The list drops its customer line for ",27-6,".
    await gotoPage(page, `/${LIST}`)
    // The rows must be there before the missing customer line means anything.
    await expect.poll(() => flowRows(page).count()).toBe(10)
    expect(await topPage(page).getByTestId('flow-row-customer').count()).toBe(0)
  })
})

// The code of order 1001, whose nodes 7001 to 7003 are its steps 设计, 制作, 安装.
const ORDER_CODE = String(new StandIn().store.get('orders', 1001)!.productCode)

describe('the flow scan', () => {
  // The QR picture is made from a code read out of a separate StandIn when the tests are
  // collected. It fits only as long as each new StandIn gives order 1001 the same code.
  const app = useAppHarness(
    (a) => {
      a.standIn.store.settings = { sysLcNew: 1 }
    },
    () => cameraApp('order-flow.y4m', qrPicture(ORDER_CODE)),
  )

  it('opens the node of a scanned order under a step tile, and of a typed code under "手输"', async () => {
    const { page, context } = await loginAs(app, 'admin')
    // Granted beforehand for the app's own origin, so that no permission prompt holds up the
    // camera.
    await context.grantPermissions(['camera'], { origin: app.url })
    await tapText(page, '订单流程扫码')
    await waitForPage(page, SCAN)
    const tiles = topPage(page).locator('[data-testid="flow-scan-step"]')
    await expect.poll(() => tiles.count()).toBe(3)

    // The tile chosen decides the step. The scanned code is first turned into order 1001, then the
    // order and the step code ZZ into node 7002, which the view loads. The three requests below
    // follow that path.
    await tiles.filter({ hasText: '制作' }).tap()
    expect(await waitForPost(app, '/productAppAction!getOrderViewBySm.do', 1)).toMatchObject({
      productCode: ORDER_CODE,
    })
    expect(await waitForPost(app, '/productWorderAppAction!GetPwIdBySm.do', 1)).toMatchObject({
      productId: '1001',
      proWorderCode: 'ZZ',
    })
    await waitForPage(page, VIEW, 20_000)
    expect(await waitForPost(app, NODE, 1)).toMatchObject({ pwId: '7002' })
    await expect.poll(() => topPage(page).getByTestId('fv-title').innerText()).toContain('·制作')
    // Opened by the scan page: "返回" goes back to it.
    await tapButton(page, '返回')
    // Unlike a view opened from a list row, this one leads back to the page it came from and does
    // not open a new list.
    await waitForPage(page, SCAN)

    // "手输": an empty text is refused; an unknown code is told in "提示" and the dialog stays.
    await topPage(page).getByTestId('flow-scan-manual').tap()
    const dialog = page.locator('[data-testid="flow-scan-dialog"]:visible')
    await dialog.waitFor()
    expect(await dialog.innerText()).toContain('输入ID或者编号')
    // The picker starts on the first step, so a code typed without touching it would be looked up
    // under 设计.
    expect(await dialog.locator('[data-testid="flow-scan-picker"] input').inputValue()).toBe('设计')
    await dialog.getByRole('button', { name: '保存' }).tap()
    await expectToast(page, '值不允许为空。')
    await dialog.locator('[data-testid="flow-scan-input"] input').fill('XS000')
    await dialog.getByRole('button', { name: '保存' }).tap()
    // The message comes in a dialog of its own, which has to be confirmed before the input dialog
    // can be used again.
    await expect
      .poll(() => page.locator('.van-dialog:visible .van-dialog__message').innerText())
      .toBe('未找到该订单：XS000')
    await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
    // The input dialog is still open, so the code can be corrected without starting over.
    expect(await dialog.count()).toBe(1)

    // `fill` replaces the unknown code typed before; it does not add to it.
    await dialog.locator('[data-testid="flow-scan-input"] input').fill(ORDER_CODE)
    await dialog.locator('[data-testid="flow-scan-picker"]').tap()
    // Narrowed to the popup that contains a picker, so that no other visible popup is taken for
    // it.
    const picker = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })
    await picker.locator('.van-picker-column__item').filter({ hasText: '安装' }).tap()
    await picker.getByRole('button', { name: '确认' }).tap()
    await dialog.getByRole('button', { name: '保存' }).tap()
    // The second request of this kind in the test. The unknown code above did not get this far,
    // since a node is only looked up once the order has been found.
    expect(await waitForPost(app, '/productWorderAppAction!GetPwIdBySm.do', 2)).toMatchObject({
      productId: '1001',
      proWorderCode: 'AZ',
    })
    await waitForPage(page, VIEW)
    // Same order, other step: AZ leads to node 7003, where the scan with ZZ led to 7002.
    expect(await waitForPost(app, NODE, 2)).toMatchObject({ pwId: '7003' })
  })
})

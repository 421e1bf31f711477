// The order detail in the real app: what it asks as it opens, what it shows by the user's rights,
// the buttons by the page address and the company's review switch, copy and dial, and the order's
// actions with their guards and questions.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, loginAs, readDialog, tapText, topPage, useAppHarness, waitForPage } from './driver'
import { rows, stackPaths } from './order-helpers'
import {
  ALL_BUTTONS,
  DETAIL,
  ORDER_LIST,
  VIEW,
  addAccount,
  buttons,
  catchDialler,
  dialled,
  longPress,
  openDetail,
  ownFields,
  requestsSince,
  rowsText,
  tapButton,
} from './order-detail-helpers'

/**
 * Checks the order detail from opening to its actions, against one harness seeded with two
 * accounts of limited rights and an order that has linked documents and attachments. The tests
 * share the store and the request log, so they count requests before acting and put back the
 * shared records they change where later tests depend on them. An action is followed through its
 * whole path: the tap, the question or refusal, the request sent, the page that ends up on top,
 * and in places the stored record.
 */
const REVIEW_QUESTION = '/checkAppAction!CheckIsKqSheHe.do'
const ATTACHMENTS = '/productFjAppAction!queryMessageJson.do'
const LINKED = [
  '/productAppAction!GetGlProwxList.do',
  '/productAppAction!GetGlCostList.do',
  '/productAppAction!GetGlOutStore.do',
  '/productAppAction!GetWpAzList.do',
]

const app = useAppHarness((h) => {
  // Rights are a comma-framed list, and the tests speak of them with both commas, as ",1-17,".
  // This account has neither ",1-13," nor ",1-17,"; the next one has both, plus ",1-40,", which
  // takes something away instead of granting it.
  addAccount(h, 'od_plain', ',1,1-3,')
  addAccount(h, 'od_deny', ',1,1-3,1-13,1-17,1-40,23-4,')
  // Order 1163 has a document of each area linked to it, and two attachments.
  const o = h.standIn.store.get('orders', 1163)!
  // Tied to the order by its id. The figures agree with each other: 2 pieces of 3 by 2 make 12
  // square metres, and 12 at 15 come to 180.
  h.standIn.store.insert('linkedOutsourcingLines', {
    productId: 1163,
    prowxCustomer: '广州彩印外协',
    prowxlistProductname: '写真画面',
    prowxlistGuige: '哑膜',
    prowxlistCpnr: '喷绘',
    prowxlistZzyq: '加急',
    prowxlistNum: 2,
    prowxlistJgsizeX: 3,
    prowxlistJgsizeY: 2,
    prowxlistZnum: 12,
    prowxlistUnit: '平方米',
    prowxlistPrice: 15,
    prowxlistJe: 180,
  })
  // Tied by id as well, but through costProductId. The time of day is there on purpose: the screen
  // is expected to show only "2024-05-01".
  h.standIn.store.insert('costSheets', {
    costProductId: 1163,
    costType: '材料费',
    costTime: '2024-05-01 10:30:00',
    costProduct: String(o.productCode),
    costZy: '买板材',
    costJbrName: '张三',
    costJe: 88,
    costEnabled: 0,
  })
  h.standIn.store.insert('linkedInstallerHours', {
    productId: 1163,
    wpuserName: '刘师傅',
    wpuserDate: '2024-05-02 09:00:00',
    wpuserMark: '夜间安装',
    wpuserGsPrice: 45,
    wpuserGsUnit: '小时',
    wpuserGsZje: 135,
  })
  // Unlike the other three kinds, this one is tied by the order code, which is why its request
  // carries productCode. 1.22 by 2.44 gives about 2.98, and 2.98 at 120 gives 357.6.
  h.standIn.store.insert('linkedStockOutLines', {
    productCode: o.productCode,
    materialName: '亚克力板',
    outstoreOutdate: '2024-05-03 08:00:00',
    outstoreCode: 'CK0503',
    materialXh: 'YK-3',
    materialGuige: '3mm',
    clNum: 1,
    materialX: 1.22,
    materialY: 2.44,
    clZnum: 2.98,
    clUnit: '张',
    clPrice: 120,
    clMoney: 357.6,
  })
  // Two attachments, so the tests can expect a count of 2 both for the pictures and for the delete
  // marks. Order type 0 is also what the detail asks for.
  for (const name of ['a.png', 'b.png'])
    h.standIn.store.insert('attachments', {
      productCode: o.productCode,
      orderType: 0,
      isOss: 0,
      fileThumbnailUrl: name,
      picSluUrl: '',
      picSluMaxUrl: '',
    })
})

afterEach(() => {
  // One test switches the review off. Resetting it here works even when that test fails halfway,
  // so the following tests find all the buttons again.
  app.standIn.store.all('companyFeatures')[0].kqSheHe = 1
})

/**
 * Reads the titles in page order and without waiting, so a test must first poll for the expected
 * number or otherwise know that the lists have come.
 */
function linkedTitles(page: Page): Promise<string[]> {
  return topPage(page).locator('[data-testid="od-related"] .od-title').allInnerTexts()
}

describe('opening the order detail', () => {
  it('asks for the order and the review question, then its attachments and the four linked lists', async () => {
    const { page } = await loginAs(app, 'admin')
    await tapText(page, '订单管理')
    await waitForPage(page, ORDER_LIST)
    // The log is shared by the tests of this file, so the current count of each path marks where
    // this test's own requests begin.
    const since = Object.fromEntries(
      [VIEW, REVIEW_QUESTION, ATTACHMENTS, ...LINKED].map((p) => [p, app.standIn.requests(p).length]),
    )
    // The order in which the app sends its requests (the server may take them in another).
    const sent: string[] = []
    // Must be registered before the row is tapped, or the first requests would be missed. Cutting
    // four characters removes "/app" and keeps the slash, so "/app/productAppAction!editView.do"
    // becomes the value of VIEW.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (path.startsWith('/app/')) sent.push(path.slice(4))
    })
    await rows(page).first().tap()
    await waitForPage(page, DETAIL)
    // Four titles on screen mean the linked lists have been asked and shown, so the log can be
    // read from here on.
    await expect.poll(() => linkedTitles(page)).toHaveLength(4)

    const o = app.standIn.store.get('orders', 1163)!
    const view = requestsSince(app, VIEW, since[VIEW])
    // Comparing the whole array also proves that the order was asked once only. The id is a string
    // because form fields are logged as text.
    expect(view.map((r) => ownFields(r.form))).toEqual([{ id: '1163' }])
    const question = requestsSince(app, REVIEW_QUESTION, since[REVIEW_QUESTION])
    // One request with no fields of its own: what remains after the session fields are taken out
    // is empty.
    expect(question.map((r) => ownFields(r.form))).toEqual([{}])
    const attachments = requestsSince(app, ATTACHMENTS, since[ATTACHMENTS])
    expect(attachments.map((r) => ownFields(r.form))).toEqual([
      { productCode: o.productCode, orderType: '0' },
    ])
    const linked = LINKED.map((p) => requestsSince(app, p, since[p]))
    expect(linked.map((l) => l.map((r) => ownFields(r.form)))).toEqual([
      [{ id: '1163' }],
      [{ id: '1163' }],
      [{ productCode: String(o.productCode) }],
      [{ id: '1163' }],
    ])
    // The order and the review question first; the linked lists in the order of the table, once the order has come.
    // (The list beneath may still ask a page of its own meanwhile.)
    const mine = sent.filter((p) => [VIEW, REVIEW_QUESTION, ...LINKED].includes(p))
    expect(mine.slice(0, 2)).toEqual([VIEW, REVIEW_QUESTION])
    // The filter keeps order and repeats, so equality means each linked list was asked exactly
    // once and in this sequence.
    expect(mine.filter((p) => LINKED.includes(p))).toEqual(LINKED)
    expect(mine.indexOf(LINKED[0])).toBeGreaterThan(mine.indexOf(VIEW))

    // What it shows, for the administrator.
    expect(await topPage(page).getByTestId('od-customer').innerText()).toBe(o.productCustomerName)
    const text = await rowsText(page)
    expect(text).toContain(`编号:${o.productCode}`)
    // Sixteen characters keep the minutes and drop the seconds: "2024-05-01 10:30:00" would become
    // "2024-05-01 10:30".
    expect(text).toContain(`下单日期:${String(o.productIndate).slice(0, 16)}`)
    expect(text).toContain(`电话:${o.productTel}`)
    expect(text).toContain('订单税金:￥0')
    expect(text).toContain(`折后金额:￥${o.productZhje}`)
    // A field without a value must show as blank or as a number, never as the word for a missing
    // value.
    expect(text).not.toMatch(/null|undefined/)
    expect(await linkedTitles(page)).toEqual(['关联外协单信息', '关联费用单', '关联外聘临时工', '关联出库单'])
    // Index 1 is the second linked section, the cost sheets, by the order of titles checked just
    // above.
    const costs = topPage(page).locator('[data-testid="od-related"]').nth(1)
    expect(await costs.innerText()).toContain('类型:材料费 2024-05-01')
    expect(await topPage(page).locator('[data-testid="attachment"]').count()).toBe(2)
    expect(await topPage(page).locator('[data-testid="attachment-delete"]').count()).toBe(2)
    expect(await buttons(page)).toEqual(ALL_BUTTONS)
  })

  it('hides six buttons with isView 0; an empty isView counts as 1', async () => {
    const { page } = await loginAs(app, 'admin')
    await openDetail(page, 1001, '&isView=0')
    // Six of the eleven buttons go, which leaves these five in their usual order.
    await expect.poll(() => buttons(page)).toEqual(['修改', '上传附件', '对账单', '分享签字', '返回'])
    await openDetail(page, 1001, '&isView=')
    await expect.poll(() => buttons(page)).toEqual(ALL_BUTTONS)
  })

  it('shows "审核" and "反审核" only while the company reviews orders', async () => {
    // Set before the detail opens, because the page asks the question at each opening and takes
    // its buttons from the answer.
    app.standIn.store.all('companyFeatures')[0].kqSheHe = 0
    const { page } = await loginAs(app, 'admin')
    const asked = app.standIn.requests(REVIEW_QUESTION).length
    await openDetail(page, 1001)
    // Waits until this opening has asked the question, so the buttons are not judged before that.
    await expect.poll(() => app.standIn.requests(REVIEW_QUESTION).length).toBe(asked + 1)
    await expect.poll(() => buttons(page)).toEqual(ALL_BUTTONS.filter((b) => b !== '审核' && b !== '反审核'))
    app.standIn.store.all('companyFeatures')[0].kqSheHe = 1
    await openDetail(page, 1001)
    await expect.poll(() => buttons(page)).toEqual(ALL_BUTTONS)
  })
})

describe('what the rights show', () => {
  it('without ",1-17," no money rows and no line prices, but "订单税金:"; nothing linked without ",1-13,"', async () => {
    const { page } = await loginAs(app, 'od_plain')
    await openDetail(page, 1163)
    // The linked lists are asked whatever the rights.
    await expect.poll(() => app.standIn.requests(LINKED[3]).some((r) => r.form.userId !== '1')).toBe(true)
    const text = await rowsText(page)
    expect(text).toContain('订单税金:￥')
    for (const caption of [
      '送货安装:',
      '订单金额:',
      '优惠金额:',
      '折后金额:',
      '已收金额:',
      '未收金额:',
      '成本总额:',
      '毛利金额:',
    ])
      expect(text).not.toContain(caption)
    // There must be order lines at all, or the missing line prices checked next would prove
    // nothing.
    expect(await topPage(page).getByTestId('od-line').count()).toBeGreaterThan(0)
    expect(await topPage(page).getByTestId('od-line-money').count()).toBe(0)
    expect(await linkedTitles(page)).toEqual([])
    // Attachments without the delete right: shown, no delete marks.
    await expect.poll(() => topPage(page).locator('[data-testid="attachment"]').count()).toBe(2)
    expect(await topPage(page).locator('[data-testid="attachment-delete"]').count()).toBe(0)
    expect(await buttons(page)).toEqual(['修改', '上传附件', '返回'])
  })

  it('",1-40," hides contact, phone and address, except for the administrator', async () => {
    const { page } = await loginAs(app, 'od_deny')
    await openDetail(page, 1163)
    let text = await rowsText(page)
    for (const caption of ['联系人:', '电话:', '客户地址:']) expect(text).not.toContain(caption)
    // This account has ",1-17,", so the money rows stay; only the contact details are hidden from
    // it.
    expect(text).toContain('未收金额:')
    await expect.poll(() => topPage(page).locator('[data-testid="attachment-delete"]').count()).toBe(2)

    const admin = app.standIn.store.all('users').find((u) => u.userUsername === 'admin')!
    // Gives the administrator the same hiding right before a fresh login, to show that it has no
    // effect on that account.
    admin.userQx = ',1-40,'
    try {
      const again = await loginAs(app, 'admin')
      await openDetail(again.page, 1163)
      text = await rowsText(again.page)
      for (const caption of ['联系人:', '电话:', '客户地址:']) expect(text).toContain(caption)
    } finally {
      // Runs even when an expectation above fails, so the later tests log in with the
      // administrator's usual rights.
      admin.userQx = ''
    }
  })

  it('"未收金额:" by the payment state', async () => {
    const { page } = await loginAs(app, 'admin')
    // The constant assertion keeps each entry a pair of number and string; without it both would
    // have the type string or number, and openDetail would not accept the id.
    for (const [id, shown] of [
      [1001, '未收金额:￥1408'],
      [1003, '未收金额:已结清'],
      [1004, '未收金额:已收款待审核'],
    ] as const) {
      await openDetail(page, id)
      // Goes up to the parent element so that the caption is compared along with the value, as one
      // exact text.
      expect(await topPage(page).getByTestId('od-unpaid').locator('..').textContent()).toBe(shown)
    }
  })
})

describe('copy and dial', () => {
  it('a long press copies the customer name and the order code; a tap on the phone dials it', async () => {
    const { page, context } = await loginAs(app, 'admin')
    // Reading the clipboard from the page needs this permission; it is granted for the app's own
    // origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url })
    await openDetail(page, 1002)
    const o = app.standIn.store.get('orders', 1002)!
    const clipboard = () => page.evaluate(() => navigator.clipboard.readText())

    await longPress(page, 'od-customer')
    await expectToast(page, '复制成功')
    expect(await clipboard()).toBe(o.productCustomerName)
    await longPress(page, 'od-code')
    // Polls the clipboard itself instead of the toast: the first copy's toast has the same text
    // and could still be showing.
    await expect.poll(clipboard).toBe(o.productCode)

    // Must come before the tap, so the address is recorded and the page does not try to leave for
    // the dialer.
    await catchDialler(page)
    await topPage(page).getByTestId('od-tel').tap()
    await expect.poll(() => dialled(page)).toEqual([`tel:${o.productTel}`])
    // An order without a phone number dials nothing.
    app.standIn.store.update('orders', 1005, { productTel: '' })
    await openDetail(page, 1005)
    // Starts the record empty again, so the number dialled for the previous order cannot appear in
    // the final check.
    await catchDialler(page)
    await topPage(page).getByTestId('od-tel').tap()
    // The long press comes after the tap, and its toast shows that the page has gone on handling
    // input. Only then does an empty record mean that nothing was dialled.
    await longPress(page, 'od-code')
    await expectToast(page, '复制成功')
    expect(await dialled(page)).toEqual([])
  })
})

describe('the order actions', () => {
  it('"审核" asks, sends ids "1001|" without id, and puts a new order list in the detail\'s place', async () => {
    const { page } = await loginAs(app, 'admin')
    await tapText(page, '订单管理')
    await waitForPage(page, ORDER_LIST)
    // Opened on top of the order list, so the stack is home, list, detail. After the review a
    // second list stands where the detail was, which gives the two equal entries expected below.
    await openDetail(page, 1001)
    const sent = app.standIn.requests('/productAppAction!ShenHeData.do').length
    await tapButton(page, '审核')
    expect(await readDialog(page)).toEqual({ title: '提示', message: '确定审核单据？' })
    // Cancel sends nothing.
    await page.locator('.van-dialog:visible .van-dialog__cancel').tap()
    // Asks a second time after the cancel. Exactly one request is expected in the end, which also
    // proves that the cancelled question sent none.
    await tapButton(page, '审核')
    await readDialog(page)
    await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
    await expectToast(page, '审核成功')
    await waitForPage(page, ORDER_LIST)
    const posts = app.standIn.requests('/productAppAction!ShenHeData.do').slice(sent)
    // Works on the raw pairs and keeps both names, so an additional "id" field would show up and
    // fail. The value ends with a bar even for a single order.
    expect(posts.map((r) => r.pairs.filter(([k]) => k === 'ids' || k === 'id'))).toEqual([[['ids', '1001|']]])
    expect(posts[0].form.userId).toBe('1')
    expect(await stackPaths(page)).toEqual(['pages/index/index', ORDER_LIST, ORDER_LIST])
    expect(app.standIn.store.get('orders', 1001)!.productShStatus).toBe(1)
  })

  it('"反审核" refuses a voided order, then an unreviewed one, without asking', async () => {
    const { page } = await loginAs(app, 'admin')
    const sent = app.standIn.requests('/productAppAction!FanShenHeData.do').length
    // The value 1 in productEnabled marks the order as voided, contrary to what the name suggests;
    // 0 puts it back at the end of the test.
    app.standIn.store.update('orders', 1002, { productEnabled: 1 })
    await openDetail(page, 1002)
    await tapButton(page, '反审核')
    await expectToast(page, '单据已作废，不允许操作')
    await openDetail(page, 1006)
    await tapButton(page, '反审核')
    await expectToast(page, '单据未审核。')
    // Both refusals come as toasts alone; no question may have been opened for them.
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    // A reviewed order asks and is un-reviewed.
    await openDetail(page, 1009)
    await tapButton(page, '反审核')
    expect((await readDialog(page)).message).toBe('确定反审核单据？')
    await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
    await expectToast(page, '反审核成功')
    await waitForPage(page, ORDER_LIST)
    const posts = app.standIn.requests('/productAppAction!FanShenHeData.do').slice(sent)
    // Only the reviewed order reaches the server; the two refused ones left no request behind.
    expect(posts.map((r) => r.form.ids)).toEqual(['1009|'])
    app.standIn.store.update('orders', 1002, { productEnabled: 0 })
  })

  it('"签收" and "作废" send id and userId; a refusal keeps the detail', async () => {
    const { page } = await loginAs(app, 'admin')
    await openDetail(page, 1005)
    await tapButton(page, '签收')
    expect((await readDialog(page)).message).toBe('确定签收？')
    await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
    await expectToast(page, '签收成功')
    await waitForPage(page, ORDER_LIST)
    const sign = app.standIn.requests('/productAppAction!qianShou.do').at(-1)!
    // The names are compared in sequence: the action's own fields come first, then the session
    // fields, and userId is not sent a second time.
    expect(sign.pairs.map(([k]) => k)).toEqual(['id', 'userId', 'coderNumber', 'servserId', 'branchId'])
    expect(sign.form).toMatchObject({ id: '1005', userId: '1' })

    // A reviewed order cannot be voided: the server says so and the detail stays.
    await openDetail(page, 1005)
    await tapButton(page, '作废')
    expect((await readDialog(page)).message).toBe('确定作废?')
    await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
    await expectToast(page, '单据已审核，不允许作废。')
    // A refusal must not navigate: the detail is still the top page, where the accepted signing
    // above led to the order list.
    await waitForPage(page, DETAIL)
    expect(app.standIn.requests('/productAppAction!zuoFei.do').at(-1)!.form).toMatchObject({
      id: '1005',
      userId: '1',
    })
  })

  it('"修改" refuses a paid order; otherwise it hands the order to the entry in its place', async () => {
    const { page } = await loginAs(app, 'admin')
    // Reads the order that one page leaves for another on a global object of the window. It is
    // null until an edit is accepted, so the check after the two refusals shows that neither
    // stored anything.
    const handoff = () =>
      page.evaluate(() => (window as unknown as { __zvHandoff: Record<string, unknown> }).__zvHandoff.proForm)
    await openDetail(page, 1003)
    await tapButton(page, '修改')
    await expectToast(page, '订单已收款不允许修改。')
    await openDetail(page, 1004)
    await tapButton(page, '修改')
    await expectToast(page, '订单已收款待审核不允许修改。')
    expect(await handoff()).toBeNull()
    expect((await stackPaths(page)).at(-1)).toBe(DETAIL)

    await openDetail(page, 1006)
    const before = await stackPaths(page)
    // Counted after the detail has loaded, so the requests past this point belong to the entry
    // page.
    const views = app.standIn.requests(VIEW).length
    await tapButton(page, '修改')
    await waitForPage(page, 'pages/index/newOrder/newOrder')
    expect(await handoff()).toEqual({ id: 1006, isEdit: true, isLoad: true })
    // The last page is swapped, not covered: the stack keeps its length and going back will not
    // lead to the old detail.
    expect(await stackPaths(page)).toEqual([...before.slice(0, -1), 'pages/index/newOrder/newOrder'])
    // The hand-over carries just the id and two flags, so the entry must fetch the order itself,
    // and do so once.
    await expect
      .poll(() =>
        app.standIn
          .requests(VIEW)
          .slice(views)
          .map((r) => r.form.id),
      )
      .toEqual(['1006'])
  })

  it('"添加外协" hands the order to a new outsourcing order', async () => {
    const { page } = await loginAs(app, 'admin')
    await openDetail(page, 1001)
    await tapButton(page, '添加外协')
    await waitForPage(page, 'pages/index/newOrderWx/newOrderWx')
    const o = app.standIn.store.get('orders', 1001)!
    const handoff = await page.evaluate(() => {
      const h = (window as unknown as { __zvHandoff: Record<string, unknown> }).__zvHandoff
      return { proWxForm: h.proWxForm, selectProduct: h.selectProduct }
    })
    // Id 0 with isEdit false stands for a new outsourcing order, while the second object names the
    // order it belongs to: its code, customer and name, and its id as a number.
    expect(handoff).toEqual({
      proWxForm: { id: 0, isEdit: false, isLoad: false },
      selectProduct: {
        productCodeS: o.productCode,
        productCustomerS: o.productCustomerName,
        gl_productIds: 1001,
        proName: o.productName,
      },
    })
    // Here the detail stays beneath the new page, unlike with "修改", which replaces it.
    expect((await stackPaths(page)).slice(-2)).toEqual([DETAIL, 'pages/index/newOrderWx/newOrderWx'])
  })
})

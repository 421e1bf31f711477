// Receipts and invoices in the real app: an invoice collected through "发票收款" (its checks in
// order, the body it sends, the invoice list in the form's place), the new receipt among the
// business receipts, reviewed and voided; a receipt's pictures going to the server in either
// mode; the receipt search; the consumables-sales list page by page.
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
import {
  confirmDialog,
  field,
  footerButtons,
  footerText,
  forms,
  pickOption,
  reachBottom,
  stackPaths,
  tapButton,
  viewRows,
  viewStatus,
  waitForPost,
} from './expense-helpers'
import {
  CONSUMABLES_RECEIPTS,
  INVOICE_SEEDS,
  RECEIPT_SEEDS,
  invoiceCode,
  receiptUuid,
} from '../server/fixtures/receipts'
import { BUCKET_KEY_ID, BUCKET_KEY_SECRET } from '../server/bucket'

const RECEIPTS = 'pages/finance/productSkd/productSkd'
const RECEIPT_SEARCH = 'pages/finance/productSkd/productSkdSearch'
const RECEIPT_VIEW = 'pages/finance/productSkd/productSkdView'
const INVOICES = 'pages/finance/receipt/receipt/receipt'
const INVOICE_VIEW = 'pages/finance/receipt/receiptView/receiptView'
const COLLECT = 'pages/finance/receipt/productSkByReceipt/productSkByReceipt'
const CONSUMABLES = 'pages/finance/hcxsorderSk/hcxsorderSk/hcxsorderSk'

const CHECK = '/receiptAppAction!CheckShouKuan.do'
const FIGURES = '/receiptAppAction!GetFpReceipt.do'
const ADD = '/productSkdAppAction!addDataByReceipt.do'
const RECEIPT_QUERY = '/productSkdAppAction!queryMessageJson.do'
const NO_PRODUCT = '/upFileAction!upFileNoProduct.do'

// A 1x1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * One app serves the whole file, and its store carries over: the second test reviews and voids the
 * receipt that the first one creates, so it cannot run alone or before it.
 */
const app = useAppHarness()

/**
 * Goes the way a user would, through the tab bar, and waits for the finance page before looking
 * for the row, which is on that page.
 */
async function openFromFinance(page: Page, row: string, path: string): Promise<void> {
  await page.locator('.app-tabbar').getByText('财务', { exact: true }).tap()
  await waitForPage(page, 'pages/finance/finance')
  await tapText(page, row)
  await waitForPage(page, path)
}

/**
 * Opens a view directly by its id, on top of the page shown, so goBack leads back there. The
 * status stays empty until the data has arrived; waiting for it keeps a button from being tapped
 * too early.
 */
async function openView(page: Page, path: string, id: number): Promise<void> {
  await gotoPage(page, `/${path}?id=${id}`)
  await expect.poll(() => viewStatus(page)).not.toBe('')
}

function rows(page: Page, testid: string) {
  return topPage(page).locator(`[data-testid="${testid}"]`)
}

describe('an invoice collected', () => {
  it('checks "收款" in order, sends the invoice\'s receipt and puts the list in the form\'s place', async () => {
    const { page } = await loginAs(app, 'admin')
    await openFromFinance(page, '发票管理', INVOICES)
    await expect.poll(() => rows(page, 'invoice-row').count()).toBe(10)
    // Collected, linked to no order: refused on the phone, nothing asked.
    for (const [id, told] of [
      [INVOICE_SEEDS.collected, '此发票已收款'],
      [INVOICE_SEEDS.noOrder, '此发票单据未关联业务订单，不需要收款。'],
    ] as const) {
      await openView(page, INVOICE_VIEW, id)
      await tapButton(page, '收款')
      await expectToast(page, told)
      await page.goBack()
      await waitForPage(page, INVOICES)
    }
    // Both refusals come from the invoice data on the phone, before the server is asked, so the
    // log holds no check yet.
    expect(forms(app, CHECK)).toHaveLength(0)
    // The server refuses: the fixed text, not the server's.
    await openView(page, INVOICE_VIEW, INVOICE_SEEDS.settledOrder)
    expect(await topPage(page).getByTestId('view-title').innerText()).toMatch(/^(前台开单|代开发票)$/)
    await tapButton(page, '收款')
    await expectToast(page, '此发票关联的订单已经收款。')
    // The list must have exactly one entry: this is the first check in the log, and it carries the
    // id of the invoice on view.
    expect(forms(app, CHECK)).toEqual([expect.objectContaining({ id: String(INVOICE_SEEDS.settledOrder) })])
    await page.goBack()
    await waitForPage(page, INVOICES)

    // The tab of reviewed, signed invoices, then the one to collect.
    const listed = forms(app, '/receiptAppAction!queryMessageJson.do').length
    // `listed` was read just before this tap, so the query at listed + 1 is the one the tab sends.
    await topPage(page).getByRole('tab', { name: '已审核已签收' }).tap()
    expect(await waitForPost(app, '/receiptAppAction!queryMessageJson.do', listed + 1)).toMatchObject({
      userQjType: '2',
      page: '1',
      userId: '1',
      branchId: '1',
    })
    const invoice = app.standIn.store.get('invoices', INVOICE_SEEDS.collectable)!
    // The row is found by its amount, which other invoices may share or contain as part of a
    // larger number, so the first match is taken.
    const row = rows(page, 'invoice-row')
      .filter({ hasText: String(invoice.billjine) })
      .first()
    await row.waitFor()
    expect((await row.innerText()).replace(/\s+/g, '')).toContain('签收状态：已签收收款状态：未收款')
    await row.tap()
    await waitForPage(page, INVOICE_VIEW)
    await expect.poll(() => viewStatus(page)).toBe('已审核')
    expect(await footerButtons(page)).toEqual(['作废', '收款', '返回'])
    await tapButton(page, '收款')
    // The form opens only after the server's check has passed; with the settled order above, the
    // same button ended in a toast.
    await waitForPage(page, COLLECT)
    // Opened with the invoice's id (asked for its figures) and code (sent with the receipt).
    expect(await waitForPost(app, FIGURES, 1)).toMatchObject({ id: String(invoice.id) })
    // The amount is filled from the answer to the figures request, so it is polled until it equals
    // the invoice's amount.
    const amount = field(page, '收款金额').locator('input')
    await expect.poll(() => amount.inputValue()).toBe(String(invoice.billjine))
    // getAttribute gives null when the attribute is missing and may give empty text when it is
    // set, so the test is for null and not for a value.
    expect(await amount.getAttribute('readonly')).not.toBeNull()

    // The form checks the account first and the handler second. Submitting with neither chosen
    // names the account; once that is picked, the same button asks for the handler.
    await tapButton(page, '提交')
    await expectToast(page, '收款方式、账号必须选择。')
    await pickOption(page, field(page, '收款方式'), '工商银行基本户')
    await tapButton(page, '提交')
    await expectToast(page, '请选择经办人。')
    await pickOption(page, field(page, '经办人'), '张三')
    // Going back to "请选择" after a real choice has to count as no choice, so the next submit is
    // refused with the same text as before.
    await pickOption(page, field(page, '经办人'), '请选择')
    await tapButton(page, '提交')
    await expectToast(page, '请选择经办人。')
    // None of the three refused submits may have posted anything; the successful one that follows
    // must be the first.
    expect(forms(app, ADD)).toHaveLength(0)
    await pickOption(page, field(page, '经办人'), '陈会计')
    await tapButton(page, '提交')
    await expectToast(page, '数据已保存')
    await waitForPage(page, INVOICES)
    // The form is gone from the stack and a fresh list stands in its place, with the view and the
    // old list below. That is why going back cannot reach the form.
    expect((await stackPaths(page)).slice(-3)).toEqual([INVOICES, INVOICE_VIEW, INVOICES])
    const sent = app.standIn.requests(ADD)
    expect(sent).toHaveLength(1)
    // `pairs` keeps the order of the body and would show a repeated name, so this fixes the whole
    // body apart from the two names filtered out. The date is tested by its shape. With a discount
    // of '0', the amount received equals the amount due.
    expect(sent[0].pairs.filter(([n]) => !['coderNumber', 'servserId'].includes(n))).toEqual([
      ['userId', '1'],
      ['branchId', '1'],
      ['productskDate', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)],
      ['accountId', '2'],
      ['productskCbrName', '陈会计'],
      ['productskBcskS', String(invoice.billjine)],
      ['productskYhjeS', '0'],
      ['productskSjfkS', String(invoice.billjine)],
      ['proSkType', ''],
      ['productskCustomerCode', String(invoice.customerCode)],
      ['productskCustomerName', String(invoice.customerName)],
      ['productskCustomerPinYin', String(invoice.customerPinYin)],
      ['productIds', String(invoice.productIds)],
      ['gl_receiptcode', invoiceCode(invoice.id)],
    ])
    expect(app.standIn.store.get('invoices', invoice.id)!.receiptIsSk).toBe(1)
    // Back leads to the invoice, not to a form that could send again.
    await page.goBack()
    // This view was loaded before the receipt was saved, so the phone's own test for a collected
    // invoice does not stop the tap. The request goes out, and the server's check is what refuses
    // it.
    await waitForPage(page, INVOICE_VIEW)
    const checks = forms(app, CHECK).length
    await tapButton(page, '收款')
    await waitForPost(app, CHECK, checks + 1)
    await expectToast(page, '此发票关联的订单已经收款。')
    expect((await stackPaths(page)).at(-1)).toBe(INVOICE_VIEW)
    // Still one: the second attempt ended at the check, so no second receipt was sent.
    expect(app.standIn.requests(ADD)).toHaveLength(1)
  })

  it('shows the new receipt among the business receipts, reviewed without a question, then voided', async () => {
    const { page } = await loginAs(app, 'admin')
    // The receipt of the invoice collected above.
    const receipt = app.standIn.store.all('businessReceipts').find((r) => r.orderType === '发票收款')!
    // `find` gives the first receipt of this type, so the test relies on no seeded receipt having
    // it. It fails here if the invoice test has not run.
    expect(receipt).toBeDefined()
    await openFromFinance(page, '业务收款记录', RECEIPTS)
    await expect.poll(() => rows(page, 'receipt-row').count()).toBe(10)
    const first = (await rows(page, 'receipt-row').first().innerText()).replace(/\s+/g, '')
    expect(first).toContain(`收款客户:${receipt.productskCustomerName}未审核`)
    expect(first).toContain(`收款金额：￥${receipt.productskBcsk}`)
    await rows(page, 'receipt-row').first().tap()
    await waitForPage(page, RECEIPT_VIEW)
    await expect.poll(() => viewStatus(page)).toBe('未审核')
    // arrayContaining lets the view hold further rows. The colons are compared as they stand, and
    // some of these labels use the narrow one while others use the wide one.
    expect(await viewRows(page)).toEqual(
      expect.arrayContaining([
        '收款类型:发票收款',
        '收款账户：工商银行基本户',
        '经办人:陈会计',
        '优惠金额：￥0.00',
      ]),
    )
    const lines = rows(page, 'receipt-line')
    expect(await lines.count()).toBe(2)
    expect((await lines.first().innerText()).replace(/\s+/g, '')).toMatch(/订单日期\d{4}-\d{2}-\d{2}项目名称/)
    expect(await footerButtons(page)).toEqual(['上传', '审核', '作废', '返回'])

    await tapButton(page, '审核')
    await expectToast(page, '审核成功')
    await waitForPage(page, RECEIPTS)
    // The review went through without a question, so no dialog may be open; the void further down
    // does ask.
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    expect(forms(app, '/productSkdAppAction!shenHe.do')).toEqual([
      expect.objectContaining({ id: String(receipt.id), userId: '1', branchId: '1' }),
    ])
    // After the review a new list takes the view's place above the list it was opened from, so the
    // path appears twice.
    expect((await stackPaths(page)).slice(-2)).toEqual([RECEIPTS, RECEIPTS])

    // Reviewed: "审核" is refused on the phone; "作废" asks and voids.
    await openView(page, RECEIPT_VIEW, receipt.id)
    await expect.poll(() => viewStatus(page)).toBe('已审核')
    await tapButton(page, '审核')
    await expectToast(page, '单据已经审核。')
    // Still the one post from the first review: the second tap was refused on the phone.
    expect(forms(app, '/productSkdAppAction!shenHe.do')).toHaveLength(1)
    await tapButton(page, '作废')
    expect(await readDialog(page)).toEqual({ title: '提示', message: '确定作废?' })
    await confirmDialog(page)
    await expectToast(page, '作废成功')
    await waitForPage(page, RECEIPTS)
    await expect.poll(() => rows(page, 'receipt-row').count()).toBe(10)
    // This text is not stripped, so the name and the status are separated by a line break. The
    // check fails if the top row still shows this customer as reviewed.
    expect(await rows(page, 'receipt-row').first().innerText()).not.toContain(
      String(receipt.productskCustomerName) + '\n已审核',
    )
    // Voiding keeps the record in the store and marks it: productskEnabled is 1 on a voided
    // receipt.
    expect(app.standIn.store.get('businessReceipts', receipt.id)!.productskEnabled).toBe(1)

    // A receipt without lines says so.
    await openView(page, RECEIPT_VIEW, RECEIPT_SEEDS.noLines)
    expect(await rows(page, 'receipt-no-lines').innerText()).toBe('暂无更多数据')
    // Missing values of this receipt must show as blanks, not as the words JavaScript makes of
    // them.
    expect(await topPage(page).innerText()).not.toMatch(/null|undefined/)
  })
})

/** Logs in to the cloud service with the stand-in's bucket as the object storage. */
async function loginToCloud(harness: AppHarness): Promise<Page> {
  const { page } = await harness.open({
    storage: { v_isyun: true, BASE_URL: harness.url },
    settings: {
      VITE_OBJECT_STORAGE_URL: harness.url + '/bucket/',
      VITE_OBJECT_STORAGE_KEY_ID: BUCKET_KEY_ID,
      VITE_OBJECT_STORAGE_KEY_SECRET: BUCKET_KEY_SECRET,
    },
  })
  await waitForPage(page, 'pages/login/login')
  // The cloud login also asks for a company number, which is filled in before the account.
  await topPage(page).getByPlaceholder('请输入企业编号').fill('0001')
  await topPage(page).getByPlaceholder('请输入账号').fill('admin')
  await topPage(page).getByPlaceholder('请输入密码').fill('123456')
  await topPage(page).getByRole('button', { name: '登录' }).tap()
  await waitForPage(page, 'pages/index/index')
  return page
}

/**
 * The wait for the file chooser starts before the tap and is awaited after it; started later, it
 * could miss the event. The files are made in memory, with the same picture under each name.
 */
async function upload(page: Page, ...names: string[]) {
  const chooser = page.waitForEvent('filechooser')
  await tapButton(page, '上传')
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })))
}

describe('receipt pictures', () => {
  it('go to the server as multipart uploads, in self-hosted and in cloud mode alike', async () => {
    const { page } = await loginAs(app, 'admin')
    const id = 39
    // Uploads are picked out by the receipt's uuid, so the count covers both sessions for this
    // receipt and leaves out uploads for others.
    const mine = () => app.standIn.requests(NO_PRODUCT).filter((r) => r.form.uuidStr === receiptUuid(id))
    await openView(page, RECEIPT_VIEW, id)
    await upload(page, 'a.png', 'b.png')
    await expect.poll(() => rows(page, 'attachment').count()).toBe(2)
    // Two files chosen together go out as two requests, not as one with two parts.
    expect(mine()).toHaveLength(2)
    expect(mine()[0].contentType).toMatch(/^multipart\/form-data; boundary=/)
    // The comparison is exact, so no further text field may be sent along with the picture, and
    // the order of the three is fixed too.
    expect(mine()[0].pairs.map(([n]) => n)).toEqual(['userId', 'fileUpType', 'uuidStr'])
    expect(mine()[0].form).toMatchObject({ fileUpType: '5', userId: '1' })
    const src = await rows(page, 'attachment').first().locator('img').getAttribute('src')
    // The stored picture is served under a number and not under its own name, so 'a.png' does not
    // appear in the address.
    expect(src).toMatch(new RegExp(`^${app.url}/upfile/productSLT/\\d+\\.png$`))

    const cloud = await loginToCloud(app)
    const checks = app.standIn.requests('/upFileAction!CheckAddFile.do').length
    await openView(cloud, RECEIPT_VIEW, id)
    await expect.poll(() => rows(cloud, 'attachment').count()).toBe(2)
    await upload(cloud, 'c.png')
    await expect.poll(() => rows(cloud, 'attachment').count()).toBe(3)
    expect(mine()).toHaveLength(3)
    expect(mine()[2].contentType).toMatch(/^multipart\/form-data/)
    // The number is the one read before the cloud upload: the picture took the same multipart way
    // as before and did not use this request.
    expect(app.standIn.requests('/upFileAction!CheckAddFile.do')).toHaveLength(checks)

    // Anyone may delete one, after the question.
    await rows(cloud, 'attachment').first().locator('[data-testid="attachment-delete"]').tap()
    expect(await readDialog(cloud)).toEqual({ title: '提示', message: '确定删除附件?' })
    await confirmDialog(cloud)
    await expectToast(cloud, '删除成功')
    // Three pictures less the deleted one; the list updates without the view being opened again.
    await expect.poll(() => rows(cloud, 'attachment').count()).toBe(2)
  })
})

describe('receipt search', () => {
  it('filters by customer and handler, "请选择" sending ""', async () => {
    const { page } = await loginAs(app, 'admin')
    await openFromFinance(page, '业务收款记录', RECEIPTS)
    await expect.poll(() => rows(page, 'receipt-row').count()).toBe(10)
    // `asked` is read again before each action, so that asked + 1 means the query this action
    // causes and not an earlier one.
    let asked = forms(app, RECEIPT_QUERY).length
    await topPage(page).getByRole('tab', { name: '未审核' }).tap()
    expect(await waitForPost(app, RECEIPT_QUERY, asked + 1)).toMatchObject({ productskStatus: '0' })
    // The name comes from a seeded receipt. The customer needs at least one unreviewed receipt,
    // because the "未审核" filter stays on during the search.
    const name = String(app.standIn.store.get('businessReceipts', 40)!.productskCustomerName)
    await topPage(page).getByText('搜索', { exact: true }).tap()
    await waitForPage(page, RECEIPT_SEARCH)
    await field(page, '客户名称：').locator('input').fill(name)
    // A handler is picked and then taken back, so the field has held a real name. The query must
    // carry '' for it, neither that name nor the text "请选择".
    await pickOption(page, field(page, '经办人:'), '张三')
    await pickOption(page, field(page, '经办人:'), '请选择')
    asked = forms(app, RECEIPT_QUERY).length
    await tapButton(page, '查询')
    await waitForPage(page, RECEIPTS)
    // productskStatus is still '0': the search adds its fields to the chosen tab instead of going
    // back to the first one.
    expect(await waitForPost(app, RECEIPT_QUERY, asked + 1)).toMatchObject({
      productskStatus: '0',
      productskCustomerName: name,
      productskCbrName: '',
      productGlCode: '',
    })
    // Polled, because rows from before the search can still be on screen when the query has just
    // gone out.
    await expect
      .poll(async () => (await rows(page, 'receipt-row').allInnerTexts()).every((t) => t.includes(name)))
      .toBe(true)
    // `every` is true for an empty list, so without this count a search that finds nothing would
    // pass.
    expect(await rows(page, 'receipt-row').count()).toBeGreaterThan(0)
  })
})

describe('consumables-sales receipts', () => {
  it('pages by ten with no search, and a row opens nothing', async () => {
    const { page } = await loginAs(app, 'admin')
    await openFromFinance(page, '耗材销售收款记录', CONSUMABLES)
    await expect.poll(() => rows(page, 'consumables-row').count()).toBe(10)
    // The total covers the whole list while only ten rows are loaded.
    expect(await topPage(page).getByTestId('list-total').innerText()).toBe(String(CONSUMABLES_RECEIPTS))
    expect(await topPage(page).getByText('搜索', { exact: true }).count()).toBe(0)
    expect(await topPage(page).getByRole('tab').count()).toBe(0)
    const first = (await rows(page, 'consumables-row').first().innerText()).replace(/\s+/g, '')
    // Both ends are anchored, so the row holds these parts in this order and nothing else. The
    // remark may be empty, while the names need at least one character.
    expect(first).toMatch(
      /^耗材销售商名称:.+本次付款：￥[\d.]+优惠金额：￥[\d.]+日期：2026-05-\d{2}备注：.*开单员:.+经办人：.+$/,
    )
    // Each reach of the bottom loads up to ten more rows: 10, then 20, then the rest. Two reaches
    // have to be enough, so the seeded total must not exceed 30.
    for (const shown of [20, CONSUMABLES_RECEIPTS]) {
      await reachBottom(page)
      await expect.poll(() => rows(page, 'consumables-row').count()).toBe(shown)
    }
    // The closing text is read after the last page, when the rows shown have reached the total.
    await expect.poll(() => footerText(page)).toBe('没有更多数据了')
    await rows(page, 'consumables-row').first().tap()
    // The list is still the top page after the tap, so the row has opened nothing above it.
    expect((await stackPaths(page)).at(-1)).toBe(CONSUMABLES)
  })
})

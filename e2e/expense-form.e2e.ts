// The expense-sheet form in the real app: the amounts in step, the save checks in their order, the
// payment from one's own petty cash, a sales order linked through the order picker and the sheet
// saved once, three pictures uploaded at once before the first save, and an edit from the view.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  chooseFabItem,
  expectToast,
  gotoPage,
  loginAs,
  readDialog,
  topPage,
  useAppHarness,
  waitForPage,
} from './driver'
import {
  COST_FORM,
  COST_LIST,
  COST_VIEW,
  confirmDialog,
  costRows,
  field,
  forms,
  openCostList,
  pickOption,
  stackPaths,
  tapButton,
  waitForPost,
} from './expense-helpers'
import { COST_SEEDS } from '../server/fixtures/finance'

const ADD = '/costAppAction!addData.do'
const EDIT = '/costAppAction!editData.do'
const PETTY_CASH = '/userByjeAppAction!GetUserByj.do'
const UPLOAD = '/upFileAction!upFileNoProduct.do'
const ATTACHMENTS = '/productFjAppAction!queryMessageJson.do'
const PICKER = 'pages/index/order/selectOrder/selectOrder'

// A 1x1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * The id 6 is expected again as `userId` in the upload test, so the two must change together.
 */
const app = useAppHarness((a) => {
  // A clerk who must attach a picture to every sheet.
  a.standIn.store.insert('users', {
    id: 6,
    userUsername: 'fujian',
    userPassword: '123456',
    userSurname: '周会计',
    userCode: 'C003',
    userQx: ',204,204-1,204-15,',
    branchId: 1,
    departmentId: 1,
  })
})

/** The list, then "添加" of its floating button: the form on top. */
async function openNewForm(page: Page): Promise<void> {
  // Waits for ten rows before touching the floating button, so the list has finished its first
  // load. The seeds must hold at least ten sheets for this user.
  await openCostList(page)
  await expect.poll(() => costRows(page).count()).toBe(10)
  await chooseFabItem(page, '添加')
  await waitForPage(page, COST_FORM)
}

/**
 * A row may hold an input or a textarea. `first()` keeps the locator to one element, which
 * Playwright demands for reading and filling.
 */
function input(page: Page, label: string) {
  return field(page, label).locator('input, textarea').first()
}

/**
 * Reads once, without retrying for an expected value. Wrap it in `expect.poll` where the field is
 * filled from a server reply.
 */
async function value(page: Page, label: string): Promise<string> {
  return input(page, label).inputValue()
}

/** The form's save, tapped once; waits for the toast it gives. */
async function save(page: Page, toast: string): Promise<void> {
  // The toast text is how a test tells which check stopped the save, so each refusal has to be
  // matched by its exact message.
  await tapButton(page, '保存')
  await expectToast(page, toast)
}

describe('expense form', () => {
  it('opens from the home hub\'s "添加费用", and keeps the net amount and the discount in step', async () => {
    const { page } = await loginAs(app, 'caiwu')
    await chooseFabItem(page, '添加费用')
    await waitForPage(page, COST_FORM)
    // With no discount the net amount equals the amount. A discount of 20.5 then gives 100 - 20.5
    // = 79.5, and typing a net amount of 90 works backwards to a discount of 100 - 90 = 10,
    // replacing the 20.5.
    await input(page, '金额').fill('100')
    expect(await value(page, '折后金额')).toBe('100')
    await input(page, '优惠金额').fill('20.5')
    expect(await value(page, '折后金额')).toBe('79.5')
    await input(page, '折后金额').fill('90')
    expect(await value(page, '优惠金额')).toBe('10')
  })

  it('checks in order, and "如果已付款请选择付款账户。" for a new sheet marked paid', async () => {
    const { page } = await loginAs(app, 'admin')
    await openNewForm(page)
    // Counted before the refused saves, so that the unchanged length further down proves none of
    // them reached the server.
    const before = forms(app, ADD).length
    // Each step fills just the field the last toast asked for and saves again, so the next toast
    // reveals the next check: type, handler, net amount, then account.
    await save(page, '请选择类型类型')
    await pickOption(page, field(page, '费用类型'), '运输费')
    await save(page, '请选择经办人')
    await pickOption(page, field(page, '经办人'), '张三')
    await save(page, '折后金额必须不能等于0')
    // Text that is zero in value, and text that is no number at all, must both be refused like an
    // empty amount.
    for (const bad of ['0.00', '-']) {
      await input(page, '折后金额').fill(bad)
      await save(page, '折后金额必须不能等于0')
    }
    // Filling the amount also recalculates the net amount, which overwrites the "-" left by the
    // loop. That is why `costZhjeS` is posted as 50.
    await input(page, '金额').fill('50')
    // The administrator sees "是否已付" and "付款账号", and is never asked for a picture.
    await pickOption(page, field(page, '是否已付'), '已付款')
    await save(page, '如果已付款请选择付款账户。')
    expect(forms(app, ADD)).toHaveLength(before)
    await pickOption(page, field(page, '付款账号'), '现金')
    await save(page, '数据已保存')
    await waitForPage(page, COST_LIST)
    expect(forms(app, ADD).at(-1)).toMatchObject({
      id: '-1',
      costType: '运输费',
      costJbrName: '张三',
      costJeS: '50',
      costZhjeS: '50',
      costIsFk: '1',
      accountId: '1',
      fkAccountType: '0',
    })
    // The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b. The key is sent even though no picture was attached.
    expect(forms(app, ADD).at(-1)!.uuidFile).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    )
  })

  it('offers "本人备用金" to a user with petty cash, which hides the account', async () => {
    const { page } = await loginAs(app, 'caiwu')
    // Taken before the form opens, so that `asked + 1` names the request this form sends, whatever
    // the log already holds.
    const asked = forms(app, PETTY_CASH).length
    await openNewForm(page)
    expect((await waitForPost(app, PETTY_CASH, asked + 1)).id).toBe('5')
    // The choice of payment appears only once the petty-cash reply is in, hence the poll. The
    // account row is still there, as petty cash has not been chosen yet.
    await expect.poll(() => field(page, '付款方式').count()).toBe(1)
    expect(await field(page, '付款账号').count()).toBe(1)
    await topPage(page).getByText('本人备用金', { exact: true }).tap()
    await expect.poll(() => field(page, '付款账号').count()).toBe(0)
    await pickOption(page, field(page, '费用类型'), '差旅费')
    await pickOption(page, field(page, '经办人'), '陈会计')
    await input(page, '金额').fill('320')
    await pickOption(page, field(page, '是否已付'), '已付款')
    await save(page, '数据已保存')
    // The sheet is marked paid and no account was picked, yet it saves: the account check does not
    // apply to petty cash, and the account goes out as -1.
    expect(forms(app, ADD).at(-1)).toMatchObject({ fkAccountType: '1', accountId: '-1', costIsFk: '1' })
    const saved = app.standIn.store.all('costSheets').at(-1)!
    expect(saved).toMatchObject({ fkAccountType: 1, byjUserName: '陈会计', costZhje: '320.00' })

    // Without petty cash (the administrator has none) there is no choice of payment.
    const admin = await loginAs(app, 'admin')
    await openNewForm(admin.page)
    // An absent row proves nothing until the reply has been handled, so the test first waits for
    // the administrator's own request and then for the loading overlay to go. Filtering on id 1
    // skips the requests of the user logged in earlier.
    await expect.poll(() => forms(app, PETTY_CASH).filter((f) => f.id === '1').length).toBeGreaterThan(0)
    await expect.poll(() => admin.page.locator('.app-loading:visible').count()).toBe(0)
    expect(await field(admin.page, '付款方式').count()).toBe(0)
  })

  it('links an order through "选择", keeps every entry, and saves once however often "保存" is tapped', async () => {
    const { page } = await loginAs(app, 'caiwu')
    await openNewForm(page)
    await pickOption(page, field(page, '费用类型'), '材料费')
    await pickOption(page, field(page, '经办人'), '赵敏')
    await input(page, '金额').fill('88')
    await input(page, '摘要').fill('展板材料')
    await topPage(page).getByRole('button', { name: '选择', exact: true }).tap()
    await waitForPage(page, PICKER)
    // The picker is expected to list the newest order first, so the highest id in the store is the
    // row tapped below.
    const order = app.standIn.store.all('orders').sort((a, b) => b.id - a.id)[0]
    const row = topPage(page).locator('[data-testid="order-row"]').first()
    await row.waitFor()
    await row.tap()
    await waitForPage(page, COST_FORM)
    // A new form page in the picker's place; the one that opened it stays below.
    expect((await stackPaths(page)).slice(-3)).toEqual([COST_LIST, COST_FORM, COST_FORM])
    expect(await value(page, '关联订单号')).toBe(String(order.productCode))
    expect(await value(page, '项目名称')).toBe(String(order.productName ?? ''))
    expect(await value(page, '金额')).toBe('88')
    expect(await value(page, '摘要')).toBe('展板材料')
    expect(await field(page, '费用类型').locator('input').inputValue()).toBe('材料费')

    const before = forms(app, ADD).length
    const button = topPage(page).getByRole('button', { name: '保存', exact: true })
    // Both clicks happen in one browser task, so no reply can arrive between them. Two Playwright
    // taps would leave the form time to disable its button, and a save guarded too late could
    // pass.
    await button.evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    await expectToast(page, '数据已保存')
    await waitForPage(page, COST_LIST)
    expect(forms(app, ADD)).toHaveLength(before + 1)
    expect(forms(app, ADD).at(-1)).toMatchObject({
      costProductcode: String(order.productCode),
      costProductId: String(order.id),
      costZy: '展板材料',
    })

    // Back from the new list, the form that opened the picker gives way to a list and sends nothing.
    await page.goBack()
    await waitForPage(page, COST_LIST)
    expect(await stackPaths(page)).not.toContain(COST_FORM)
    expect(forms(app, ADD)).toHaveLength(before + 1)
  })

  it('uploads three pictures at once before the first save, as a user who must attach one', async () => {
    const { page } = await loginAs(app, 'fujian')
    await openNewForm(page)
    await pickOption(page, field(page, '费用类型'), '办公费')
    await pickOption(page, field(page, '经办人'), '钱伟')
    await input(page, '金额').fill('12')
    // Type, handler and amount are filled in already, so the missing picture is the only thing
    // left to refuse.
    await save(page, '必须上传附件。')

    // The three uploads start together: none of them answers before all three have been sent.
    let arrived = 0
    // A promise runs its executor at once, so `release` is assigned before the route below can
    // call it.
    let release!: () => void
    const allSent = new Promise<void>((r) => (release = r))
    // Holds each upload until the third arrives. If the app sent them one after another, the first
    // would never be answered, the second never sent, and the wait for three pictures would time
    // out.
    await page.route('**/app' + UPLOAD, async (route) => {
      if (++arrived === 3) release()
      await allSent
      await route.continue()
    })
    const listed = app.standIn.requests(ATTACHMENTS).length
    // Started before the tap and awaited after it, as the event could otherwise fire before anyone
    // listens.
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).getByTestId('attachment-add').tap()
    await (
      await chooser
    ).setFiles(['a.png', 'b.png', 'c.png'].map((name) => ({ name, mimeType: 'image/png', buffer: PNG })))
    await expect
      .poll(() => topPage(page).locator('[data-testid="attachment"]').count(), { timeout: 10_000 })
      .toBe(3)
    const sent = app.standIn.requests(UPLOAD)
    expect(sent).toHaveLength(3)
    // The sheet has no id yet, so this shared key is what ties the pictures to it: the save must
    // post the same value as `uuidFile`.
    const key = sent[0].form.uuidStr
    expect(sent.map((r) => r.form)).toEqual(
      Array(3).fill(expect.objectContaining({ fileUpType: '1', uuidStr: key, userId: '6' })),
    )
    // Each finished upload lists the pictures again.
    await expect.poll(() => app.standIn.requests(ATTACHMENTS).length).toBe(listed + 3)
    // Lets the list reloads finish, so that the overlay is not in the way of the save.
    await expect.poll(() => page.locator('.app-loading:visible').count()).toBe(0)
    await save(page, '数据已保存')
    expect(forms(app, ADD).at(-1)!.uuidFile).toBe(key)
    await page.unroute('**/app' + UPLOAD)
  })

  it('edits a sheet from its view: read back, titled "修改费用单", saved to its view', async () => {
    const { page } = await loginAs(app, 'admin')
    await gotoPage(page, `/${COST_VIEW}?id=${COST_SEEDS.open}`)
    // A title that is not empty shows the sheet has loaded, which the edit needs before it starts.
    await expect.poll(() => topPage(page).getByTestId('view-title').innerText()).not.toBe('')
    await tapButton(page, '修改')
    await waitForPage(page, COST_FORM)
    const sheet = app.standIn.store.get('costSheets', COST_SEEDS.open)!
    // The form reads the sheet back asynchronously. Polling the amount first lets the single reads
    // below see a filled form.
    await expect.poll(() => value(page, '金额')).toBe(String(sheet.costJe))
    expect(await page.locator('.page-nav:visible').last().innerText()).toContain('修改费用单')
    expect(await value(page, '折后金额')).toBe(String(sheet.costZhje))
    expect(await field(page, '付款账号').locator('input').inputValue()).toBe('现金')
    await input(page, '摘要').fill('改过的摘要')
    await save(page, '数据已保存')
    await waitForPage(page, COST_VIEW)
    expect(forms(app, EDIT).at(-1)).toMatchObject({
      id: String(COST_SEEDS.open),
      costZy: '改过的摘要',
      accountId: '1',
    })
    // The post above shows what the app sent, and this shows that the server kept it.
    expect(app.standIn.store.get('costSheets', COST_SEEDS.open)!.costZy).toBe('改过的摘要')
    // The view of the sheet takes the form's place, above the view that opened it.
    expect((await stackPaths(page)).slice(-2)).toEqual([COST_VIEW, COST_VIEW])

    // "重置返回" asks first.
    await gotoPage(page, `/${COST_FORM}`)
    // The form was opened on top of the sheet's view, so confirming the reset should close it and
    // bring that view back.
    await tapButton(page, '重置返回')
    expect(await readDialog(page)).toEqual({ title: '提示', message: '确定清空当前数据？' })
    await confirmDialog(page)
    await waitForPage(page, COST_VIEW)
  })
})

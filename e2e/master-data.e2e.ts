// Master data from the settings hub: a dictionary's values added, edited and deleted, a price
// level renamed, and the accounts looked up.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, loginAs, readDialog, tapText, topPage, useAppHarness, waitForPage } from './driver'

const app = useAppHarness()

/** The rows of the top page whose selector is given, as their texts. */
function texts(page: Page, selector: string): Promise<string[]> {
  // Reads whatever is there at this moment without waiting, and gives an empty array when nothing
  // matches. Callers that expect a change therefore wrap it in expect.poll.
  return topPage(page)
    .locator(selector)
    .allInnerTexts()
    .then((t) => t.map((s) => s.trim()))
}

/** The open entry dialog of the page (not the confirm dialogs). */
function entryDialog(page: Page, cls: string) {
  // The locator is evaluated anew at each use, so one constant serves every opening of the dialog.
  // Because of :visible, its count is 0 once the dialog is closed.
  return page.locator(`.${cls}:visible`)
}

async function openSettings(page: Page) {
  await tapText(page, '系统设置')
  await waitForPage(page, 'pages/sysset/set_index')
}

async function operate(page: Page, rowSelector: string, value: string, item: string) {
  // The text filter matches substrings, so the value must occur in one row only, or the tap fails
  // on several matches. "会员价", for example, would also match a row named "VIP会员价".
  await topPage(page).locator(rowSelector).filter({ hasText: value }).getByText('操作').tap()
  await page.locator('.van-action-sheet:visible').getByText(item, { exact: true }).tap()
}

describe('master data', () => {
  it('adds, edits and deletes a value of "客户来源"', async () => {
    const { page } = await loginAs(app, 'admin')
    await openSettings(page)
    // The row's caption carries the dictionaries it holds.
    await topPage(page).locator('.hub-row[data-tag="zidian"]').tap()
    await waitForPage(page, 'pages/sysset/zidian/zidianList/zidianList')
    expect(await texts(page, '[data-testid="zidian-type"]')).toEqual([
      '费用支出类型',
      '其他收入类型',
      '收款类型',
      '客户来源',
      '客户类别',
      '加急类型',
      '公告类型',
      '订单标注类别',
      '快递物流公司',
      '安装员工种',
    ])
    await tapText(page, '客户来源')
    await waitForPage(page, 'pages/sysset/zidian/zidianList/zidian')
    await expect
      .poll(() => page.locator('.page-host:visible .van-nav-bar__title').innerText())
      .toBe('客户来源')
    // These four starting values are the baseline for the later comparisons; the deletion at the
    // end must bring the list back to exactly them.
    await expect
      .poll(() => texts(page, '.zidian-row__value'))
      .toEqual(['老客户介绍', '网络推广', '上门咨询', '电话营销'])

    const dialog = entryDialog(page, 'zidian-dialog')
    await tapText(page, '添加')
    await expect.poll(() => dialog.locator('.van-dialog__header').innerText()).toBe('客户来源')
    // Saving the untouched field tries the empty case first. The dialog must stay open afterwards,
    // since the next step fills the same field.
    await dialog.getByText('保存', { exact: true }).tap()
    await expectToast(page, '值不允许为空。')
    await dialog.getByPlaceholder('请输入值').fill('抖音推广')
    await dialog.getByText('保存', { exact: true }).tap()
    await expect.poll(() => dialog.count()).toBe(0)
    await expect
      .poll(() => texts(page, '.zidian-row__value'))
      .toEqual(['老客户介绍', '网络推广', '上门咨询', '电话营销', '抖音推广'])

    await operate(page, '[data-testid="zidian-row"]', '抖音推广', '编辑')
    await expect.poll(() => dialog.getByPlaceholder('请输入值').inputValue()).toBe('抖音推广')
    // "网络推广" is already the second value of the list, so this edit collides with another row.
    await dialog.getByPlaceholder('请输入值').fill('网络推广')
    await dialog.getByText('保存', { exact: true }).tap()
    // The server refuses a value the dictionary holds; the dialog keeps the text.
    await expectToast(page, '该值已存在')
    expect(await dialog.getByPlaceholder('请输入值').inputValue()).toBe('网络推广')
    // Corrects the text in the dialog that is still open. The new value must take the fifth place
    // of "抖音推广", not become a sixth.
    await dialog.getByPlaceholder('请输入值').fill('短视频推广')
    await dialog.getByText('保存', { exact: true }).tap()
    await expect
      .poll(() => texts(page, '.zidian-row__value'))
      .toEqual(['老客户介绍', '网络推广', '上门咨询', '电话营销', '短视频推广'])

    await operate(page, '[data-testid="zidian-row"]', '短视频推广', '删除')
    expect(await readDialog(page)).toEqual({ title: '提示', message: '确定删除?' })
    // The button may read either "确认" or "确定". The exact match keeps the question "确定删除?" from
    // being taken for the button.
    await page
      .locator('.van-dialog:visible')
      .getByText('确认', { exact: true })
      .or(page.locator('.van-dialog:visible').getByText('确定', { exact: true }))
      .first()
      .tap()
    await expect
      .poll(() => texts(page, '.zidian-row__value'))
      .toEqual(['老客户介绍', '网络推广', '上门咨询', '电话营销'])
    // The row has left the screen by now; this shows that the value has left the stored dictionary
    // too.
    expect(app.standIn.store.all('dictionary').some((r) => r.zidianvalue === '短视频推广')).toBe(false)
    await page.context().close()
  })

  it('renames a price level, and looks up the accounts', async () => {
    const { page } = await loginAs(app, 'admin')
    await openSettings(page)
    await tapText(page, '客户价格级别设置')
    await waitForPage(page, 'pages/sysset/cusGroup/cusGroup')
    await expect.poll(() => texts(page, '.cus-group__name')).toEqual(['零售价', '会员价', '同行价'])
    await operate(page, '[data-testid="level-row"]', '会员价', '编辑')
    const dialog = entryDialog(page, 'cus-group-dialog')
    await expect.poll(() => dialog.locator('.van-dialog__header').innerText()).toBe('客户价格级别')
    await dialog.getByPlaceholder('请输入值').fill('VIP会员价')
    await dialog.getByText('保存', { exact: true }).tap()
    await expect.poll(() => texts(page, '.cus-group__name')).toEqual(['零售价', 'VIP会员价', '同行价'])
    // Level 2 is the one shown second, so the rename changed the existing record and kept its
    // place.
    expect(app.standIn.store.get('priceLevels', 2)!.cusGroupStr).toBe('VIP会员价')

    await page.goBack()
    await waitForPage(page, 'pages/sysset/set_index')
    await tapText(page, '收支账户设置')
    await waitForPage(page, 'pages/sysset/account/account/account')
    // On an array, toContain compares whole elements: one row must equal this text entirely, line
    // breaks and two decimals included, while other accounts may stand beside it.
    await expect
      .poll(() => texts(page, '[data-testid="account-row"]'))
      .toContain(
        '账号名称:工商银行基本户\n开户行:中国工商银行城南支行\n账号:6222 0212 0300 4567 881\n余额：358920.00',
      )
    await page.context().close()
  })
})

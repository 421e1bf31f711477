// Outsourcing vendors from the home hub: a vendor added, found by the search, viewed, edited and
// deleted, still a vendor after its edit; a refused load that keeps the edit from saving; and the
// view of a vendor without further contacts.
import { afterEach, describe, expect, it } from 'vitest'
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
} from './driver'
import { forms, waitForForm } from './outsourcing-helpers'

const LIST = 'pages/index/customerwx/customerwx'
const VIEW = 'pages/index/customerwx/customerWxView/customerWxView'
const EDIT = 'pages/index/customerwx/customerWxView/customerWxEdit'
const ADD = 'pages/index/customerwx/customerWxView/customerWxAdd'
const SEARCH = 'pages/index/customerwx/customerWxSearch/customerWxSearch'
const QUERY = '/customerAppAction!queryMessageJson.do'
const LOAD = '/customerAppAction!getCustomerData.do'

const app = useAppHarness()

// Runs after a failed test too, so a refusing load cannot leak into the next one. Passing null
// takes the override away.
afterEach(() => app.standIn.override(LOAD, null))

function vendorRows(page: Page) {
  return topPage(page).locator('[data-testid="vendor-row"]')
}

function count(page: Page): Promise<string> {
  return topPage(page).getByTestId('list-total').innerText()
}

/**
 * Finds the row by its exact label, so the colon belongs to the argument, as in '联系人：'. The inner
 * locator is matched inside each row, and a missing label makes the read time out instead of
 * giving an empty text.
 */
function detail(page: Page, label: string): Promise<string> {
  return topPage(page)
    .locator('[data-testid="cus-field"]')
    .filter({ has: page.getByText(label, { exact: true }) })
    .locator('.van-cell__value')
    .innerText()
    .then((t) => t.trim())
}

function input(page: Page, name: string) {
  return topPage(page).locator(`input[name="${name}"]`)
}

/**
 * Looks a record up by name alone, whatever its type, and gives undefined when there is none. The
 * check after the deletion relies on that.
 */
function vendor(name: string) {
  return app.standIn.store.all('customers').find((c) => c.cusName === name)
}

describe('outsourcing vendors', () => {
  it('adds a vendor, finds it, views, edits and deletes it', async () => {
    const { page } = await loginAs(app, 'admin')
    const base = forms(app, QUERY).length
    await tapText(page, '外协商管理')
    await waitForPage(page, LIST)
    // cusType '1' keeps the list to vendors, so the count of 3 that follows leaves out customers
    // of other types.
    expect(await waitForForm(app, QUERY, base + 1)).toMatchObject({ cusType: '1', page: '1' })
    await expect.poll(() => count(page)).toBe('3')

    await topPage(page).locator('.fab__main').tap()
    await topPage(page).locator('.fab__item').getByText('添加', { exact: true }).tap()
    await waitForPage(page, ADD)
    expect(await input(page, 'cusName').getAttribute('placeholder')).toBe('请输入外协商名称')
    // The vendor form has no department input, yet the save below still sends cusDepartment as an
    // empty string.
    expect(await input(page, 'cusDepartment').count()).toBe(0)
    await topPage(page).getByRole('button', { name: '保存' }).tap()
    await expectToast(page, '外协名称必须填写。')
    await input(page, 'cusName').fill('恒通亮化工程')
    await input(page, 'cusLxrName').fill('周工')
    await input(page, 'cusPhone').fill('13711112222')
    await input(page, 'cusAddress').fill('开发区8号')
    await topPage(page).getByRole('button', { name: '保存' }).tap()
    await expectToast(page, '数据已保存')
    await waitForPage(page, LIST)
    expect(app.standIn.requests('/customerAppAction!addData.do').at(-1)!.form).toMatchObject({
      cusType: '1',
      cusName: '恒通亮化工程',
      cusDepartment: '',
      cusGroup: '0',
    })
    // The list reloads on return from the form: 3 vendors and the new one make 4.
    await expect.poll(() => count(page)).toBe('4')
    const added = vendor('恒通亮化工程')!
    expect(added).toMatchObject({ cusType: 1, cusLxrName: '周工' })

    await topPage(page).getByText('搜索', { exact: true }).tap()
    await waitForPage(page, SEARCH)
    // Both fields are given only in part: '恒通' begins the vendor's name and '1371111' begins
    // 13711112222. The one hit shows that partial text is enough.
    await input(page, 'cusName').fill('恒通')
    await input(page, 'cusPhone').fill('1371111')
    await topPage(page).getByRole('button', { name: '查询' }).tap()
    await waitForPage(page, LIST)
    await expect.poll(() => count(page)).toBe('1')
    expect(forms(app, QUERY).at(-1)).toMatchObject({ cusType: '1', cusName: '恒通', cusPhone: '1371111' })

    await vendorRows(page).first().tap()
    await waitForPage(page, VIEW)
    // Polls until the view has its data. The reads after it need no wait of their own because the
    // details are on screen by then.
    await expect.poll(() => detail(page, '联系人：')).toBe('周工')
    expect(await detail(page, '联系电话：')).toBe('13711112222')
    expect(await topPage(page).locator('.customer-view__name').innerText()).toBe('恒通亮化工程')

    await topPage(page).getByRole('button', { name: '修改' }).tap()
    await waitForPage(page, EDIT)
    // The old values must be in the form before the phone is typed, or the arriving load could
    // overwrite the new number.
    await expect.poll(() => input(page, 'cusName').inputValue()).toBe('恒通亮化工程')
    await input(page, 'cusPhone').fill('13799998888')
    await topPage(page).getByRole('button', { name: '保存' }).tap()
    await expectToast(page, '数据已保存')
    await waitForPage(page, VIEW)
    await expect.poll(() => detail(page, '联系电话：')).toBe('13799998888')
    // The edit must leave cusType at 1, or the record would drop out of the vendors' list.
    expect(vendor('恒通亮化工程')).toMatchObject({ cusType: 1, cusPhone: '13799998888' })

    await topPage(page).getByRole('button', { name: '删除' }).tap()
    expect(await readDialog(page)).toEqual({ title: '提示', message: '确定作废?' })
    await page.locator('.van-dialog:visible').getByText('确定', { exact: true }).tap()
    await waitForPage(page, LIST)
    expect(vendor('恒通亮化工程')).toBeUndefined()
    // The search for '恒通' is still in force, so the list is empty here and does not go back to 3.
    await expect.poll(() => count(page)).toBe('0')
    await page.context().close()
  })

  it('a refused load keeps the edit from saving; a vendor without contacts shows "暂无更多数据"', async () => {
    const { page } = await loginAs(app, 'admin')
    // The first test already saved an edit, so the requests are compared with this starting count
    // and not with 0.
    const edits = app.standIn.requests('/customerAppAction!editData.do').length
    await gotoPage(page, '/' + VIEW + '?id=101')
    await expect.poll(() => detail(page, '联系人：')).toBe('黄师傅')
    await expect(topPage(page).getByText('暂无更多数据', { exact: true }).isVisible()).resolves.toBe(true)
    expect(await topPage(page).locator('[data-testid="contact"]').count()).toBe(0)

    // Set only after the view has shown its details, so the refusal meets the edit form's load and
    // not the view's.
    app.standIn.override(LOAD, () => ({ rjson: { success: false, msg: '外协商读取失败' } }))
    await topPage(page).getByRole('button', { name: '修改' }).tap()
    await waitForPage(page, EDIT)
    await expectToast(page, '外协商读取失败')
    // force skips Playwright's checks that the button can be tapped, so the attempt is made even
    // if the page has disabled or covered it.
    await topPage(page).getByRole('button', { name: '保存' }).tap({ force: true })
    // "重置" asks whether to leave, and confirming goes back to the view. Reaching it gives a
    // wrongly sent save time to show up before the count below.
    await topPage(page).getByRole('button', { name: '重置' }).tap()
    expect(await readDialog(page)).toEqual({ title: '提示', message: '确定返回吗？' })
    await page.locator('.van-dialog:visible').getByText('确定', { exact: true }).tap()
    await waitForPage(page, VIEW)
    expect(app.standIn.requests('/customerAppAction!editData.do')).toHaveLength(edits)
    expect(vendor('精工雕刻加工厂')).toMatchObject({ cusType: 1, cusPhone: '13811110001' })
  })
})

// Consumables suppliers in the real app, from the home hub's "库存管理": a supplier added, found by
// the search, shown with its contacts, edited on the page titled "修改供应商" (its department and
// price level sent back as read) and deleted onto the list without a toast.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  chooseFabItem,
  expectToast,
  gotoPage,
  loginAs,
  readDialog,
  tapText,
  topPage,
  useAppHarness,
  waitForPage,
} from './driver'
import {
  confirmDialog,
  field,
  footerButtons,
  forms,
  stackPaths,
  tapButton,
  viewRows,
  waitForPost,
} from './expense-helpers'

const LIST = 'pages/store/customerGy/customerGy'
const SEARCH = 'pages/store/customerGy/customerGySearch/customerGySearch'
const VIEW = 'pages/store/customerGy/customerGyView/customerGyView'
const ADD_PAGE = 'pages/store/customerGy/customerGyAdd/customerGyAdd'
const EDIT_PAGE = 'pages/store/customerGy/customerGyEditView/customerGyEditView'
const QUERY = '/customerAppAction!queryMessageJson.do'
const READ = '/customerAppAction!getCustomerData.do'
const ADD = '/customerAppAction!addData.do'
const EDIT = '/customerAppAction!editData.do'
const DELETE = '/customerAppAction!deleteData.do'

const app = useAppHarness()

function rows(page: Page) {
  return topPage(page).locator('[data-testid="supplier-row"]')
}

/**
 * Finds an input by its field's label, so the same helper serves the add form and the edit form.
 */
function input(page: Page, label: string) {
  return field(page, label).locator('input').first()
}

/**
 * Suppliers share the `customers` table with other records and are told apart by a `cusType` of 2.
 * The store holds it as a number, while the requests carry it as the text "2".
 */
function suppliers() {
  return app.standIn.store.all('customers').filter((c) => c.cusType === 2)
}

describe('consumables suppliers', () => {
  it('adds, finds, shows, edits and deletes a supplier', async () => {
    const { page } = await loginAs(app, 'admin')
    await tapText(page, '耗材供应商管理')
    await waitForPage(page, LIST)
    await expect.poll(() => rows(page).count()).toBe(10)
    expect(forms(app, QUERY)[0]).toMatchObject({ cusType: '2', page: '1' })
    // The total covers every supplier in the store, while the list has loaded only its first ten.
    expect(await topPage(page).getByTestId('list-total').innerText()).toBe(String(suppliers().length))

    await chooseFabItem(page, '添加')
    await waitForPage(page, ADD_PAGE)
    // The customer form's pieces, without the department and the price levels.
    expect(await topPage(page).locator('.van-field__label').allInnerTexts()).toEqual([
      '耗材供应商',
      '联系人',
      '联系人电话',
      '地址',
    ])
    expect(await topPage(page).getByText('价格级别').count()).toBe(0)
    // Saved while still empty, to meet the name check before anything is filled in.
    await tapButton(page, '保存')
    await expectToast(page, '供应商名称必须填写。')
    await input(page, '耗材供应商').fill('新创灯箱材料')
    await input(page, '联系人').fill('吕经理')
    await input(page, '联系人电话').fill('13900001111')
    await input(page, '地址').fill('灯饰城6楼')
    await tapButton(page, '保存')
    await expectToast(page, '数据已保存')
    await waitForPage(page, LIST)
    // The form has no field for the department or the price level, yet both are sent, as an empty
    // text and "0".
    expect(forms(app, ADD)[0]).toMatchObject({
      cusType: '2',
      cusName: '新创灯箱材料',
      cusLxrName: '吕经理',
      cusPhone: '13900001111',
      cusAddress: '灯饰城6楼',
      cusDepartment: '',
      cusGroup: '0',
    })
    // Saving puts a new list in the form's place, so two lists end up on the stack: the one that
    // opened the form and the one showing the result.
    expect((await stackPaths(page)).slice(-2)).toEqual([LIST, LIST])

    await topPage(page).getByText('搜索', { exact: true }).tap()
    await waitForPage(page, SEARCH)
    await topPage(page).locator('input[name="cusName"]').fill('新创')
    // Counted before the search, since the lists opened so far have already asked this query.
    const before = forms(app, QUERY).length
    await tapButton(page, '查询')
    await waitForPage(page, LIST)
    // A search field left blank is sent as an empty text, not left out.
    expect(await waitForPost(app, QUERY, before + 1)).toMatchObject({
      cusType: '2',
      cusName: '新创',
      cusCode: '',
    })
    // Part of the name is enough: "新创" finds "新创灯箱材料", and the total follows the search down to 1.
    await expect.poll(() => rows(page).count()).toBe(1)
    expect(await topPage(page).getByTestId('list-total').innerText()).toBe('1')
    expect(await rows(page).first().innerText()).toContain('联系人：吕经理')

    await rows(page).first().tap()
    await waitForPage(page, VIEW)
    await expect.poll(() => topPage(page).getByTestId('view-title').innerText()).toBe('新创灯箱材料')
    // The view's read carries `cusType`; the edit page's read of the same supplier, checked
    // further down, does not.
    expect(forms(app, READ).at(-1)).toMatchObject({ cusType: '2' })
    expect(await viewRows(page)).toContain('地址：灯饰城6楼')
    // No further contacts: the table's header row alone.
    expect(await topPage(page).getByTestId('supplier-contacts').locator('th').count()).toBe(8)
    expect(await topPage(page).getByTestId('supplier-contact').count()).toBe(0)
    expect(await footerButtons(page)).toEqual(['修改', '删除', '返回'])

    // The id is given when the supplier is stored, so it is looked up by the name entered above.
    const id = String(suppliers().find((c) => c.cusName === '新创灯箱材料')!.id)
    await tapButton(page, '修改')
    await waitForPage(page, EDIT_PAGE)
    expect((await topPage(page).locator('.van-nav-bar__title').innerText()).trim()).toBe('修改供应商')
    // Waiting for the name means that the page's read has been answered, so the last logged read
    // is the edit page's and the next fill is not overwritten by it.
    await expect.poll(() => input(page, '耗材供应商').inputValue()).toBe('新创灯箱材料')
    // Passes when the form has no `cusType`; the field with any value other than null or undefined
    // would fail it.
    expect(forms(app, READ).at(-1)).toEqual(expect.not.objectContaining({ cusType: expect.anything() }))
    await input(page, '联系人').fill('吕总')
    await tapButton(page, '保存')
    await expectToast(page, '数据已保存')
    await waitForPage(page, LIST)
    // Only the contact was changed. The department and the level go back as the add form stored
    // them.
    expect(forms(app, EDIT)[0]).toMatchObject({
      id,
      cusType: '2',
      cusLxrName: '吕总',
      cusDepartment: '',
      cusGroup: '0',
    })
    // Back from the list that took the form's place: the view as it was loaded.
    await page.goBack()
    await waitForPage(page, VIEW)
    // The store already has "吕总", but going back shows the earlier contact: the view stays as it
    // was and does not read the supplier again on return.
    expect(await viewRows(page)).toContain('联系人：吕经理')

    await tapButton(page, '删除')
    expect((await readDialog(page)).message).toBe('确定作废?')
    await confirmDialog(page)
    await waitForPage(page, LIST)
    expect(forms(app, DELETE)[0]).toMatchObject({ id })
    // The new list has shown its rows: the delete told nothing.
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0)
    // A toast that does not come cannot be waited for, so this looks once, after the list has its
    // rows.
    expect(await page.locator('.app-toast:visible').allInnerTexts()).not.toContain('删除成功')
    // The lookup goes through `suppliers`, so it proves that no record of type 2 has this name any
    // longer.
    expect(suppliers().some((c) => c.cusName === '新创灯箱材料')).toBe(false)
  })

  it("shows a supplier's further contacts, and sends back the department and level it read", async () => {
    const { page } = await loginAs(app, 'admin')
    // Picked by its code because it is seeded with two further contacts, while a supplier added
    // through the form has none.
    const seeded = suppliers().find((c) => c.cusCode === 'G0004')!
    await gotoPage(page, `/${VIEW}?id=${seeded.id}`)
    await expect.poll(() => topPage(page).getByTestId('supplier-contact').count()).toBe(2)
    // Eight cells, one for each of the eight headings counted in the test above.
    expect(await topPage(page).getByTestId('supplier-contact').first().locator('td').allInnerTexts()).toEqual(
      ['邓小军', '男', '业务员', '销售部', '13922221004', '0571-88221004', '3001004', '报价联系人'],
    )
    await tapButton(page, '修改')
    await waitForPage(page, EDIT_PAGE)
    await expect.poll(() => input(page, '耗材供应商').inputValue()).toBe(String(seeded.cusName))
    // Saved without touching a field, so whatever is sent is what the page read.
    await tapButton(page, '保存')
    await expectToast(page, '数据已保存')
    // The newest edit is taken because the log may also hold the one from the test above. Form
    // values are text, hence the `String` around the stored ones.
    expect(forms(app, EDIT).at(-1)).toMatchObject({
      id: String(seeded.id),
      cusDepartment: String(seeded.cusDepartment),
      cusGroup: String(seeded.cusGroup),
    })
  })
})

/*
 * Drives the customer list, search, detail, edit and add pages through a mounted test app whose
 * requests go to a test server kept with it. A test starts an app on a page for a session, acts on
 * the top page through small DOM helpers, then checks the recorded requests, the page stack, the
 * storage, or the toasts and dialogs. The helpers share the variable `app`, so an app must be
 * started before they are called. Clicks made directly, not through `tap`, are followed by
 * `settle`, so that the page has reacted before the next check.
 */
import { describe, expect, it } from 'vitest'
import { currentPage, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { getStorage, setStorage } from '@/platform/storage'
import {
  admin,
  answerDialog,
  byText,
  dialogMessage,
  holdReplies,
  sessionFor,
  settle,
  startTestApp,
  stopTestApp,
  tap,
  toastTexts,
  waitFor,
  type TestApp,
} from '../../../../tests/testApp'
import { CUSTOMER_QUERY_KEY } from '@/records/customer'

/**
 * These paths serve both to look up recorded requests and to override or hold replies, so they
 * must equal what the pages send, character for character.
 */
const LIST = '/customerAppAction!queryMessageJson.do'
const VIEW = '/customerAppAction!getCustomerData.do'
const ADD = '/customerAppAction!addData.do'
const EDIT = '/customerAppAction!editData.do'
const DELETE = '/customerAppAction!deleteData.do'
const LEVELS = '/getBaseInfoAppAction!GetGroupList.do'

const LIST_PAGE = '/pages/index/customer/customer'
const VIEW_PAGE = '/pages/index/customer/customerView/customerView'
const EDIT_PAGE = '/pages/index/customer/customerView/customerEditView'
const ADD_PAGE = '/pages/index/customer/customerView/customerAdd'
const SEARCH_PAGE = '/pages/index/customer/searchCustomer/searchCustomer'

/**
 * Rights are numbers in a list with a comma at both ends. This user holds 51 without 51-1, so
 * adding is refused; the editor below also holds 51-2, which brings the edit button on the detail
 * page but not the add or delete button.
 */
const viewer = { id: 2, userUsername: 'zhangsan', userQx: ',51,' }
const editor = { id: 5, userUsername: 'zhaomin', userQx: ',51,51-2,' }

/**
 * Holds the running app for the helpers, which read it at the moment of the call. A test that
 * needs a second app stops the first one before assigning the next.
 */
let app: TestApp | undefined

/**
 * Runs from the bottom of the stack to the top, so `.at(-1)` is the page in front. The leading
 * slash is added to make routes comparable with the constants above; queries are not part of the
 * result.
 */
const paths = () => getCurrentPages().map((p) => '/' + p.route.path)

/**
 * Rows come in document order, so index 0 is the row shown first. Labels and values run together
 * in the text, which is why tests look for parts or a beginning.
 */
function rowsText(): string[] {
  return [...app!.top().querySelectorAll('[data-testid="customer-row"]')].map((r) => r.textContent!)
}

/** The detail page's rows, label to value. */
function detailRows(): Record<string, string> {
  const out: Record<string, string> = {}
  app!
    .top()
    .querySelectorAll('[data-testid="cus-field"]')
    .forEach((c) => {
      // The key keeps the colon of the label, as in "价格级别:". A row without a value element gives
      // the empty text, the same as a row whose value is blank.
      out[c.querySelector('.van-cell__title')!.textContent!.trim()] =
        c.querySelector('.van-cell__value')?.textContent?.trim() ?? ''
    })
  return out
}

/**
 * The name attribute picks the input. A name that the top page lacks gives null despite the `!`,
 * and the caller then fails on reading `.value`.
 */
function field(name: string): HTMLInputElement {
  return app!.top().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
}

/**
 * Assigning `value` from a script fires no event, so the input event is sent by hand; without it
 * the page's own data would keep the old text and the save would send that.
 */
async function type(name: string, value: string) {
  const input = field(name)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

/**
 * Goes from the checked icon up to its cell and down to the title. With no level checked the
 * result is the empty text, which the tests use to prove that nothing is selected.
 */
function chosenLevel(): string {
  const on = app!.top().querySelector('.van-radio__icon--checked')
  return on?.closest('.van-cell')?.querySelector('.van-cell__title')?.textContent?.trim() ?? ''
}

/** The button of the top page captioned `text`. */
function button(text: string): HTMLElement {
  // Returns the element instead of clicking it, so a test can click the same button twice while a
  // reply is held back.
  return [...app!.top().querySelectorAll<HTMLElement>('.van-button')].find(
    (b) => b.textContent!.trim() === text,
  )!
}

/**
 * The query is cut off before comparing because `paths()` carries none: "…/customerView?id=1"
 * waits for "…/customerView".
 */
async function openOnTop(url: string) {
  await waitFor(() => paths().at(-1) === url.split('?')[0])
}

describe('customer list', () => {
  it('shows the count and rows, lays the saved query over every page and drops it when closed', async () => {
    // Nine added customers bring the count to 21, so the list already had 12. They belong to 孙丽,
    // which keeps them out of the later filter on 钱伟.
    app = await startTestApp(LIST_PAGE, sessionFor(admin), (s) => {
      for (let i = 0; i < 9; i++)
        s.store.insert('customers', {
          cusType: 0,
          cusName: `测试客户${i}`,
          cusJbrName: '孙丽',
          cusCode: `T${i}`,
        })
    })
    expect(app.topText()).toContain('21客户数')
    const first = app.standIn.requests(LIST)[0]
    // `pairs` keeps the order of sending, so this fixes the first two fields; `form` further down
    // looks fields up by name.
    expect(first.pairs.slice(0, 2)).toEqual([
      ['cusType', '0'],
      ['page', '1'],
    ])
    // Stored directly instead of being typed on the search page: the subject here is what the list
    // does with a saved query when it comes back to the front.
    setStorage(CUSTOMER_QUERY_KEY, { cusJbrName: '钱伟', cusCode: '' })
    await tap(app.top(), '搜索')
    expect(paths().at(-1)).toBe(SEARCH_PAGE)
    // Coming back with a saved query reloads page 1 with its fields.
    await navigateBack(1)
    await settle()
    const filtered = app.standIn.requests(LIST).at(-1)!
    expect(filtered.form).toMatchObject({ page: '1', cusJbrName: '钱伟', cusType: '0' })
    expect(app.topText()).toContain('3客户数')
    const xs = rowsText().find((t) => t.startsWith('鑫盛五金建材'))!
    for (const part of [
      '预存额:1500.00',
      '联系人：蒋老板',
      '联系电话：15200152012',
      '录入日期：2024-05-16',
      '地址：建材市场A区6号',
      '编号：C0012',
      '经办人：钱伟',
    ])
      expect(xs).toContain(part)
    // The customer's newest order date, as the server keeps it.
    expect(xs).toMatch(/下单日期：\d{4}-\d{2}-\d{2}/)

    await tap(app.top(), '鑫盛五金建材')
    expect(paths().at(-1)).toBe(VIEW_PAGE)
    expect(currentPage()!.query.id).toBe('12')
    // Opening a detail page leaves the list in the stack, so the query must survive. The relaunch
    // below closes the list, and the query goes with it.
    expect(getStorage(CUSTOMER_QUERY_KEY)).not.toBe('')
    await reLaunch('/pages/sysset/zidian/zidianList/zidianList')
    expect(getStorage(CUSTOMER_QUERY_KEY)).toBe('')
  })

  it('"添加" opens the add page with ,51-1, and refuses without it', async () => {
    app = await startTestApp(LIST_PAGE, sessionFor(viewer))
    app.top().querySelector<HTMLElement>('.fab__main')!.click()
    await settle()
    await tap(app.top(), '添加')
    expect(toastTexts()).toContain('没有此权限，请联系管理员。')
    expect(paths().at(-1)).toBe(LIST_PAGE)
    stopTestApp(app)

    app = await startTestApp(LIST_PAGE, sessionFor(admin))
    app.top().querySelector<HTMLElement>('.fab__main')!.click()
    await settle()
    await tap(app.top(), '添加')
    expect(paths().at(-1)).toBe(ADD_PAGE)
  })
})

describe('customer search', () => {
  it('restores the saved query, and "请选择" stores the empty text', async () => {
    // Must be stored before the app starts, since the page fills its fields from it on opening.
    // `cusName` is left out on purpose of the check at the end, which expects it to be saved as
    // the empty text.
    setStorage(CUSTOMER_QUERY_KEY, {
      cusCode: 'C00',
      cusInserdateStart: '2024-01-01',
      cusInserdateEnd: '2024-06-30',
      cusLy: '网络推广',
      cusJbrName: '钱伟',
    })
    app = await startTestApp(SEARCH_PAGE, sessionFor(admin))
    expect(field('cusCode').value).toBe('C00')
    expect(app.top().querySelector('[data-testid="range-xdrq"]')!.textContent).toContain(
      '2024-01-01至2024-06-30',
    )
    const cells = [...app.top().querySelectorAll<HTMLElement>('.option-picker')]
    // The order of the pickers matters: index 2 is the customer source, and the step below clicks
    // it by that index.
    expect(cells.map((c) => c.querySelector('input')!.value)).toEqual(['钱伟', '', '网络推广', ''])
    // The staff list once for both pickers, and the two dictionaries.
    expect(app.standIn.requests('/getBaseInfoAppAction!GetUserName.do')).toHaveLength(1)
    expect(
      app.standIn.requests('/getBaseInfoAppAction!GetZidianData.do').map((r) => r.form.zidiantypekey),
    ).toEqual(['customerLy', 'customertype'])

    // "客户来源:" back to "请选择".
    cells[2].click()
    await settle()
    // Searched in the whole document, as a popup need not sit inside the page element; hidden
    // popups are passed over by their display style.
    const picker = [...document.querySelectorAll<HTMLElement>('.van-popup')].find(
      (p) => p.style.display !== 'none',
    )!
    picker.querySelector<HTMLElement>('.van-picker-column__item')!.click()
    await settle()
    picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle()
    await tap(app.top(), '查询')
    // The source has to be present as the empty text, not missing, while the untouched fields keep
    // their restored values.
    expect(getStorage(CUSTOMER_QUERY_KEY)).toMatchObject({
      cusLy: '',
      cusJbrName: '钱伟',
      cusCode: 'C00',
      cusName: '',
    })
  })
})

describe('customer detail', () => {
  it('shows the fields with the level name and contacts; buttons follow the rights', async () => {
    app = await startTestApp(`${VIEW_PAGE}?id=1`, sessionFor(admin))
    expect(app.topText()).toContain('星河百货有限公司C0001')
    expect(detailRows()).toMatchObject({
      '价格级别:': '会员价',
      '部门:': '企划部',
      '联系人:': '陈经理',
      '座机:': '0571-88001234',
      '微信:': 'xinghe_chen',
      '客户类别:': '企业客户',
      '预存余额:': '5000.00',
      '信用额度:': '50000.00',
    })
    const contacts = [...app.top().querySelectorAll('[data-testid="contact"]')].map((c) => c.textContent)
    // Label and value of a contact follow each other without a gap. The first contact is checked
    // in full, the second by name.
    expect(contacts).toEqual([
      '姓名李娜性别女职务企划专员部门企划部手机13800138101',
      expect.stringContaining('王强'),
    ])
    for (const b of ['新增', '修改', '删除', '返回'])
      expect(byText(app.top(), b, 'button, span')).toBeDefined()
    stopTestApp(app)

    app = await startTestApp(`${VIEW_PAGE}?id=2`, sessionFor(editor))
    expect(app.topText()).toContain('暂无更多数据')
    const buttons = [...app.top().querySelectorAll('.customer-view__buttons .van-button')].map((b) =>
      b.textContent!.trim(),
    )
    // Exact equality also proves that no add or delete button is shown to this user.
    expect(buttons).toEqual(['修改', '返回'])
  })

  it('a level number that no level has, or a refused level list, leaves the level empty', async () => {
    // No level has the number 9, so the row must stay blank rather than show the bare number.
    app = await startTestApp(`${VIEW_PAGE}?id=3`, sessionFor(admin), (s) =>
      s.store.update('customers', 3, { cusGroup: 9 }),
    )
    expect(detailRows()['价格级别:']).toBe('')
    stopTestApp(app)
    // A refused level list must not spoil the page: the department still appears and the refusal
    // raises no toast.
    app = await startTestApp(`${VIEW_PAGE}?id=3`, sessionFor(admin), (s) =>
      s.override(LEVELS, () => ({ rjson: { success: false, msg: '无权查看' } })),
    )
    expect(detailRows()['价格级别:']).toBe('')
    expect(detailRows()['部门:']).toBe('办公室')
    expect(toastTexts()).not.toContain('无权查看')
  })

  it('deletes after "确定删除客户?" and is replaced by a fresh list; a refusal stays with its message', async () => {
    // The seeding callback fills this in, and the URL further down needs it. Customer 1 has orders
    // and cannot be deleted; this new customer has none, so its deletion goes through.
    const newId = { value: 0 }
    app = await startTestApp(`${LIST_PAGE}`, sessionFor(admin), (s) => {
      newId.value = s.store.insert('customers', { cusType: 0, cusName: '临时客户', cusCode: 'C0099' }).id
    })
    await navigateTo(`${VIEW_PAGE}?id=1`)
    await openOnTop(VIEW_PAGE)
    await settle()
    await tap(app.top(), '删除')
    expect(dialogMessage()).toBe('确定删除客户?')
    await answerDialog(true)
    expect(toastTexts()).toContain('该客户已有订单，不能删除')
    expect(paths()).toEqual([LIST_PAGE, VIEW_PAGE])

    // The test kit finds a page by its path: only one detail page may stand at a time.
    await navigateBack(1)
    await navigateTo(`${VIEW_PAGE}?id=${newId.value}`)
    await openOnTop(VIEW_PAGE)
    await settle()
    // Holding the reply keeps the first deletion pending while the button is clicked again.
    const held = holdReplies(app, DELETE)
    const remove = button('删除')
    remove.click()
    await settle()
    await answerDialog(true)
    remove.click()
    await settle()
    // Two in total: the refused one for customer 1 and one for the new customer. The second click
    // while waiting therefore sent nothing.
    expect(app.standIn.requests(DELETE)).toHaveLength(2)
    held.forEach((r) => r())
    await settle()
    // The detail page gave way to a new list, and the old list is still beneath it.
    expect(paths()).toEqual([LIST_PAGE, LIST_PAGE])
    expect(app.standIn.store.get('customers', newId.value)).toBeUndefined()
    expect(toastTexts()).not.toContain('数据已保存')
  })
})

describe('customer edit', () => {
  it('fills the form and level, sends the edit form in order, and shows the detail again', async () => {
    app = await startTestApp(`${EDIT_PAGE}?id=12`, sessionFor(admin))
    expect(field('cusName').value).toBe('鑫盛五金建材')
    expect(field('cusName').placeholder).toBe('请输入客户名称')
    expect(chosenLevel()).toBe('同行价')

    await type('cusName', '')
    await tap(app.top(), '保存')
    expect(toastTexts()).toContain('客户名称必须填写。')
    expect(app.standIn.requests(EDIT)).toHaveLength(0)

    await type('cusName', '鑫盛建材')
    await type('cusAddress', '建材市场A区8号')
    await tap(app.top(), '会员价')
    await tap(app.top(), '保存')
    // The blank name sent nothing, so index 0 is the first real save. Choosing 会员价 turns the level
    // into "2", and fields left alone go out as loaded.
    expect(app.standIn.requests(EDIT)[0].pairs.slice(0, 8)).toEqual([
      ['cusType', '0'],
      ['id', '12'],
      ['cusName', '鑫盛建材'],
      ['cusDepartment', ''],
      ['cusLxrName', '蒋老板'],
      ['cusPhone', '15200152012'],
      ['cusAddress', '建材市场A区8号'],
      ['cusGroup', '2'],
    ])
    expect(toastTexts()).toContain('数据已保存')
    expect(paths().at(-1)).toBe(VIEW_PAGE)
    expect(currentPage()!.query.id).toBe('12')
  })

  it('a level that matches none is sent empty; a refused save keeps the form; a refused load blocks saving', async () => {
    app = await startTestApp(`${EDIT_PAGE}?id=5`, sessionFor(admin), (s) => {
      s.store.update('customers', 5, { cusGroup: 7 })
      s.override(EDIT, () => ({ rjson: { success: false, msg: '客户名称已存在' } }))
    })
    expect(chosenLevel()).toBe('')
    await tap(app.top(), '保存')
    // The stored level 7 matches no choice, so the form sends the empty text and not the old
    // number.
    expect(app.standIn.requests(EDIT)[0].form.cusGroup).toBe('')
    expect(toastTexts()).toContain('客户名称已存在')
    expect(paths().at(-1)).toBe(EDIT_PAGE)
    expect(field('cusName').value).toBe('博雅教育培训')
    stopTestApp(app)

    app = await startTestApp(`${EDIT_PAGE}?id=5`, sessionFor(admin), (s) =>
      s.override(VIEW, () => ({ rjson: { success: false, msg: '客户不存在或已被删除' } })),
    )
    expect(toastTexts()).toContain('客户不存在或已被删除')
    // A name is typed so that the required-name check cannot be what stops the save; the failed
    // load alone has to block it.
    await type('cusName', '新名字')
    await tap(app.top(), '保存')
    expect(app.standIn.requests(EDIT)).toHaveLength(0)
  })

  it('"重置返回" asks "确定返回吗？" and goes back without saving', async () => {
    app = await startTestApp(`${VIEW_PAGE}?id=4`, sessionFor(admin))
    await tap(app.top(), '修改')
    await openOnTop(EDIT_PAGE)
    await tap(app.top(), '重置返回')
    expect(dialogMessage()).toBe('确定返回吗？')
    await answerDialog(true)
    expect(paths()).toEqual([VIEW_PAGE])
    expect(app.standIn.requests(EDIT)).toHaveLength(0)
  })
})

describe('customer add', () => {
  it('starts empty with the first level, sends the new-customer form in order, and lists it', async () => {
    app = await startTestApp(ADD_PAGE, sessionFor(admin))
    expect(field('cusName').value).toBe('')
    expect(field('cusName').placeholder).toBe('')
    expect(chosenLevel()).toBe('零售价')
    await tap(app.top(), '保存')
    expect(toastTexts()).toContain('客户名称必须填写。')

    await type('cusName', '晨光文具店')
    await type('cusLxrName', '何老板')
    await type('cusPhone', '13012345678')
    await tap(app.top(), '同行价')
    const held = holdReplies(app, ADD)
    const save = button('保存')
    save.click()
    await settle()
    save.click()
    await settle()
    // One request after two clicks, and after the earlier attempt without a name, which sent
    // nothing either.
    expect(app.standIn.requests(ADD)).toHaveLength(1)
    expect(app.standIn.requests(ADD)[0].pairs.slice(0, 9)).toEqual([
      ['cusType', '0'],
      ['userId', '1'],
      ['branchId', '1'],
      ['cusName', '晨光文具店'],
      ['cusDepartment', ''],
      ['cusLxrName', '何老板'],
      ['cusPhone', '13012345678'],
      ['cusAddress', ''],
      ['cusGroup', '3'],
    ])
    held.forEach((r) => r())
    await settle()
    expect(toastTexts()).toContain('数据已保存')
    await openOnTop(LIST_PAGE)
    // The new customer stands first in the list. No code was typed, so C0013 was assigned on
    // saving.
    expect(rowsText()[0]).toContain('晨光文具店')
    expect(rowsText()[0]).toContain('编号：C0013')
  })

  it('a refused add shows the message and keeps the form; "重置返回" asks "确定清空当前数据？"', async () => {
    // Starts on the list so that the add page has a page beneath it to return to once the reset is
    // confirmed.
    app = await startTestApp(LIST_PAGE, sessionFor(admin))
    await navigateTo(ADD_PAGE)
    await openOnTop(ADD_PAGE)
    await type('cusName', '星河百货有限公司')
    await tap(app.top(), '保存')
    expect(toastTexts()).toContain('客户名称已存在')
    expect(field('cusName').value).toBe('星河百货有限公司')
    await tap(app.top(), '重置返回')
    expect(dialogMessage()).toBe('确定清空当前数据？')
    await answerDialog(true)
    expect(paths()).toEqual([LIST_PAGE])
  })
})

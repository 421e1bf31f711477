import { describe, expect, it } from 'vitest'
import { currentPage, navigateTo, stack } from '@/platform/pageStack'
import { getStorage, getStorageText } from '@/platform/storage'
import {
  answerDialog,
  dialogMessage,
  sessionFor,
  settle,
  startTestApp,
  stopTestApp,
  tap,
  toastTexts,
  topPageReady,
  type TestApp,
} from '../../../tests/testApp'

let app: TestApp | undefined

const ME = '/pages/me/me'
const admin = { id: 1, userUsername: 'admin', userQx: '', userSurname: '管理员' }
const zhangsan = { id: 2, userUsername: 'zhangsan', userQx: ',1,', userSurname: '张三' }
const lisi = { id: 3, userUsername: 'lisi', userQx: '', userSurname: '李四' }

describe('me screen', () => {
  it('shows the user, the balance while it is not 0, and the address row only in self-hosted mode', async () => {
    app = await startTestApp(ME, sessionFor(zhangsan))
    const text = app.topText()
    expect(text).toContain('张三')
    expect(text).toContain('业务部')
    expect(text).toContain('备用金余额：1500')
    expect(text).toContain('版本v1.0.205')
    expect(text).toContain('设置后台登录地址')
    expect(app.standIn.requests('/userByjeAppAction!GetUserByj.do')[0].form.id).toBe('2')
    expect(app.top().querySelector<HTMLImageElement>('.me-logo')!.src).toBe('http://erp.test/upfile/logo.png')
    // This test needs a second app with another session, so the first is stopped before that one
    // starts.
    stopTestApp(app)

    // Cloud mode drops the address row and puts the company code 0001 into the logo path, while
    // the missing balance row comes from the account.
    app = await startTestApp(ME, { ...sessionFor(lisi), v_isyun: true })
    expect(app.topText()).not.toContain('备用金余额')
    expect(app.topText()).not.toContain('设置后台登录地址')
    expect(app.top().querySelector<HTMLImageElement>('.me-logo')!.src).toBe(
      'http://erp.test/upfile/0001/logo.png',
    )
  })

  it('a refused balance shows its message and no balance row', async () => {
    // The balance is requested while the page opens, so the override is installed by the prepare
    // callback and not after the start.
    app = await startTestApp(ME, sessionFor(zhangsan), (s) =>
      s.override('/userByjeAppAction!GetUserByj.do', () => ({
        rjson: { success: false, msg: '备用金查询失败' },
      })),
    )
    expect(toastTexts()).toContain('备用金查询失败')
    expect(app.topText()).not.toContain('备用金余额')
  })

  // Two counts decide. With appXumaiZtSize 1 even the administrator is stopped; with 3, a
  // userBranchNum of 1 stops lisi but not the administrator, and 2 lets lisi through. Rows without
  // a toast expect the branch page to open.
  it.each([
    {
      who: 'administrator, one branch',
      account: admin,
      store: { appXumaiZtSize: 1 },
      toast: '当前只有一个总店。',
    },
    {
      who: 'user managing one branch',
      account: lisi,
      store: { appXumaiZtSize: 3, userBranchNum: 1 },
      toast: '当前没有管理多个店的权限，请联系管理员。',
    },
    {
      who: 'administrator managing one branch',
      account: admin,
      store: { appXumaiZtSize: 3, userBranchNum: 1 },
    },
    { who: 'user managing two branches', account: lisi, store: { appXumaiZtSize: 3, userBranchNum: 2 } },
  ])('"切换分店" for the $who', async ({ account, store, toast }) => {
    app = await startTestApp(ME, { ...sessionFor(account), ...store })
    await tap(app.top(), '切换分店')
    if (toast) {
      expect(toastTexts()).toContain(toast)
      expect(currentPage()!.route.path).toBe('pages/me/me')
    } else {
      expect(currentPage()!.route.path).toBe('pages/me/checkBranch/checkBranch')
    }
  })

  it('logout asks first, then deletes only the saved password and opens the login page', async () => {
    app = await startTestApp(ME, sessionFor(zhangsan))
    await app.credentials.save('123456')
    await tap(app.top(), '注销登录')
    expect(dialogMessage()).toBe('确定退出重登录?')
    await answerDialog(false)
    // Declining must leave both the password and the page as they were, which also sets up the
    // second attempt below.
    expect(await app.credentials.read()).toBe('123456')
    expect(currentPage()!.route.path).toBe('pages/me/me')

    await tap(app.top(), '注销登录')
    await answerDialog(true)
    // An empty text is what the store reads back once the password is deleted. The user name stays
    // stored, so a password left here would let the login page log the user straight in again.
    expect(await app.credentials.read()).toBe('')
    expect(currentPage()!.route.path).toBe('pages/login/login')
    expect(getStorageText('userUsername')).toBe('zhangsan')
    expect(getStorageText('userqxStr')).toBe(',1,')
    expect(getStorage('userSession')).toMatchObject({ id: 2 })
  })
})

async function openOnMe(path: string, account = zhangsan, prepare?: Parameters<typeof startTestApp>[2]) {
  app = await startTestApp(ME, sessionFor(account), prepare)
  await navigateTo(path)
  await topPageReady()
  return app
}

/**
 * Takes the first field whose text contains the label. Assigning `value` from script fires no
 * event, so the input event is dispatched by hand; without it the page's model would keep the old
 * value.
 */
function fill(label: string, value: string) {
  const field = [...app!.top().querySelectorAll('.van-field')].find((f) => f.textContent?.includes(label))
  const input = field!.querySelector('input')!
  input.value = value
  input.dispatchEvent(new Event('input'))
}

describe('password change', () => {
  // The first three rows leave one field empty each, the fourth fills all three with a repeat that
  // differs ('abc' against 'abd'). The empty request list shows the check runs before sending.
  it.each([
    { old: '', nw: 'a', again: 'a', toast: '密码必须填写。' },
    { old: '1', nw: '', again: 'a', toast: '密码必须填写。' },
    { old: '1', nw: 'a', again: '', toast: '密码必须填写。' },
    { old: '1', nw: 'abc', again: 'abd', toast: '新密码不一致。' },
  ])('$toast for "$old" "$nw" "$again", and nothing is sent', async ({ old, nw, again, toast }) => {
    await openOnMe('/pages/me/editPass/editPass')
    fill('旧密码', old)
    fill('新密码', nw)
    fill('确认密码', again)
    await tap(app!.top(), '保存')
    expect(toastTexts()).toContain(toast)
    expect(app!.standIn.requests('/editPassAppAction!editPass.do')).toEqual([])
  })

  it('a refused change keeps the form and the saved password', async () => {
    await openOnMe('/pages/me/editPass/editPass')
    await app!.credentials.save('123456')
    fill('旧密码', 'wrong')
    fill('新密码', 'n3w')
    fill('确认密码', 'n3w')
    await tap(app!.top(), '保存')
    expect(toastTexts()).toContain('旧密码不正确')
    expect(currentPage()!.route.path).toBe('pages/me/editPass/editPass')
    // The first input is the old password field; its wrong value is still there for the user to
    // correct.
    expect(app!.top().querySelector('input')!.value).toBe('wrong')
    expect(await app!.credentials.read()).toBe('123456')
  })

  it('a double tap sends one change; success goes back and forgets the saved password', async () => {
    await openOnMe('/pages/me/editPass/editPass')
    await app!.credentials.save('123456')
    fill('旧密码', '123456')
    fill('新密码', 'n3w pass')
    fill('确认密码', 'n3w pass')
    const save = [...app!.top().querySelectorAll('button')].find((b) => b.textContent?.trim() === '保存')!
    // Two native clicks without an await between them, so the second arrives before the first
    // change has been answered. Awaiting `tap` twice would let the first one finish.
    save.click()
    save.click()
    await settle()
    const sent = app!.standIn.requests('/editPassAppAction!editPass.do')
    expect(sent).toHaveLength(1)
    // Compares names, values and order of the first five pairs only; whatever follows them is left
    // open.
    expect(sent[0].pairs.slice(0, 5)).toEqual([
      ['userId', '2'],
      ['branchId', '1'],
      ['oldPass', '123456'],
      ['newPass', 'n3w pass'],
      ['newPass1', 'n3w pass'],
    ])
    expect(toastTexts()).toContain('密码修改成功')
    expect(currentPage()!.route.path).toBe('pages/me/me')
    // The saved password is the old one, which no longer matches the account after the change, so
    // it has to go.
    expect(await app!.credentials.read()).toBe('')
    expect(app!.standIn.store.get('users', 2)!.userPassword).toBe('n3w pass')
  })

  it('"返回" asks before it goes back', async () => {
    await openOnMe('/pages/me/editPass/editPass')
    await tap(app!.top(), '返回')
    expect(dialogMessage()).toBe('确定清空当前数据？')
    await answerDialog(false)
    expect(currentPage()!.route.path).toBe('pages/me/editPass/editPass')
    await tap(app!.top(), '返回')
    await answerDialog(true)
    expect(currentPage()!.route.path).toBe('pages/me/me')
  })
})

describe('branch switch', () => {
  it('lists the branches with the stored one checked; saving stores the choice and relaunches home', async () => {
    await openOnMe('/pages/me/checkBranch/checkBranch')
    expect(app!.standIn.requests('/loginAppAction!checkAppBranch.do')[0].form.userId).toBe('2')
    // A function, because the checked radio moves with each tap and the DOM has to be read afresh.
    const checked = () =>
      [...app!.top().querySelectorAll('.van-cell')]
        .filter((c) => c.querySelector('.van-radio__icon--checked'))
        .map((c) => c.querySelector('.van-cell__title')!.textContent!.trim())
    expect(checked()).toEqual(['总店'])
    await tap(app!.top(), '城东分店')
    expect(checked()).toEqual(['城东分店'])
    await tap(app!.top(), '保存')
    expect(toastTexts()).toContain('切换成功!')
    expect(getStorage('branchId')).toBe(2)
    expect(getStorageText('sysCustomerName')).toBe('城东分店')
    await topPageReady()
    // A stack of one page shows a relaunch: neither the me screen nor the branch page is left to
    // go back to.
    expect(stack.map((p) => p.route.path)).toEqual(['pages/index/index'])
    expect(currentPage()!.state.title).toBe('城东分店')
    // The last home request counts, since an earlier one could carry the former branch. Storage
    // holds the number 2, the form the text '2'.
    expect(app!.standIn.requests('/indexGlApp!GetData.do').at(-1)!.form.branchId).toBe('2')
  })

  it('"保存" stores nothing while no listed branch is chosen', async () => {
    // The list offers only id 5 while the stored branch is 1, so no listed branch is chosen and
    // "保存" has nothing to store.
    await openOnMe('/pages/me/checkBranch/checkBranch', zhangsan, (s) =>
      s.override('/loginAppAction!checkAppBranch.do', () => ({
        rjson: { success: true, msg: '', obj: [{ id: 5, branchName: '西城店' }] },
      })),
    )
    await tap(app!.top(), '保存')
    expect(getStorage('branchId')).toBe(1)
    expect(getStorageText('sysCustomerName')).toBe('演示广告有限公司')
    expect(currentPage()!.route.path).toBe('pages/me/checkBranch/checkBranch')
  })

  it('a refused list shows its message and an empty list', async () => {
    await openOnMe('/pages/me/checkBranch/checkBranch', zhangsan, (s) =>
      s.override('/loginAppAction!checkAppBranch.do', () => ({
        rjson: { success: false, msg: '没有可切换的分店' },
      })),
    )
    expect(toastTexts()).toContain('没有可切换的分店')
    expect(app!.top().querySelectorAll('.van-radio')).toHaveLength(0)
  })
})

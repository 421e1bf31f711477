// The me screen: branch switch, password change and logout, as a user does them.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { loginAs, readDialog, readToast, tapText, topPage, useAppHarness, waitForPage } from './driver'

const HOME = 'pages/index/index'
const ME = 'pages/me/me'
const LOGIN = 'pages/login/login'

const app = useAppHarness(() => {
  // The callback uses the constant being initialised, so it works only if it runs after
  // useAppHarness has returned. The password must match the one the last test logs in with.
  app.standIn.store.insert('users', {
    id: 311,
    userUsername: 'h3pass',
    userPassword: 'old-pass',
    userSurname: '孙八',
    userQx: ',1,',
    branchId: 1,
    departmentId: 2,
  })
})

async function openMe(page: Page) {
  await tapText(page, '我的')
  await waitForPage(page, ME)
  // Returns only once the header is visible, so the next tap finds the screen's content.
  await topPage(page).locator('.me-header').waitFor()
}

async function title(page: Page): Promise<string> {
  return topPage(page).locator('.van-nav-bar__title').innerText()
}

describe('me screen', () => {
  it('the branch switch retitles the home tab and every later request carries the new branch', async () => {
    const { page } = await loginAs(app, 'admin')
    await expect.poll(() => title(page)).toBe('演示广告有限公司')
    await openMe(page)
    await tapText(page, '切换分店')
    await waitForPage(page, 'pages/me/checkBranch/checkBranch')
    await tapText(page, '城东分店')
    // Taken right before saving, so the slice below holds just the requests from the save onwards.
    const before = app.standIn.log.length
    await tapText(page, '保存')
    expect(await readToast(page)).toBe('切换成功!')
    await waitForPage(page, HOME)
    await expect.poll(() => title(page)).toBe('城东分店')
    // Waiting for the branch's amount makes sure the home data has arrived before the log is read.
    await expect.poll(() => topPage(page).innerText()).toContain('￥3420')
    const after = app.standIn.log.slice(before)
    expect(after.map((r) => r.path)).toContain('/indexGlApp!GetData.do')
    // The set folds equal values together, so a single request still carrying "1" would give two
    // elements and fail. Form values are logged as strings.
    expect(new Set(after.map((r) => r.form.branchId))).toEqual(new Set(['2']))
  })

  it('logout opens the login page with the user name filled in and "请输入密码！"', async () => {
    const { page } = await loginAs(app, 'zhangsan')
    await openMe(page)
    await expect.poll(() => topPage(page).innerText()).toContain('备用金余额：1500')
    expect(await topPage(page).innerText()).toContain('张三')
    await tapText(page, '注销登录')
    expect(await readDialog(page)).toEqual({ title: '提示', message: '确定退出重登录?' })
    await tapText(page, '确定')
    await waitForPage(page, LOGIN)
    expect(await readToast(page)).toBe('请输入密码！')
    expect(await page.getByPlaceholder('请输入账号').inputValue()).toBe('zhangsan')
    expect(await page.getByPlaceholder('请输入密码').inputValue()).toBe('')
  })

  it('after a password change the next start asks for the new password', async () => {
    const { page } = await loginAs(app, 'h3pass', 'old-pass')
    await openMe(page)
    await tapText(page, '密码修改')
    await waitForPage(page, 'pages/me/editPass/editPass')
    // Finds a field by part of its label, so a label must be specific: "密码" alone would match all
    // three.
    const field = (label: string) => topPage(page).locator('.van-field', { hasText: label }).locator('input')
    await field('旧密码').fill('old-pass')
    await field('新密码').fill('new-pass')
    await field('确认密码').fill('new-pass')
    await tapText(page, '保存')
    expect(await readToast(page)).toBe('密码修改成功')
    await waitForPage(page, ME)

    // The reload must not log in by itself: the count is compared again after the login page has
    // shown its toast.
    const logins = app.standIn.requests('/loginAppAction!login.do').length
    await page.reload()
    await waitForPage(page, LOGIN)
    expect(await readToast(page)).toBe('请输入密码！')
    expect(app.standIn.requests('/loginAppAction!login.do').length).toBe(logins)
    // Only the password is typed; the login relies on the account name still being filled in.
    await page.getByPlaceholder('请输入密码').fill('new-pass')
    await page.getByRole('button', { name: '登录' }).tap()
    await waitForPage(page, HOME)
  })
})

// Login and the server address, as a user meets them on a phone.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, readDialog, tapText, topPage, useAppHarness, waitForPage } from './driver'

/**
 * The tests start from an empty or a prepared storage and follow the address page, the login page
 * and the home tab. They compare three things: the page stack, the stored `zv:` keys and the
 * recorded login requests, so a step counts as done when the screen, the storage and the server
 * agree.
 */
const LOGIN = '/loginAppAction!login.do'
const LOGIN_PAGE = 'pages/login/login'
const HOME_PAGE = 'pages/index/index'
const ADDRESS_PAGE = 'pages/sysset/set_base_url/set_base_url'

const app = useAppHarness()

/** The page stack, bottom first: each page's path and its instance id. */
function pageStack(page: Page): Promise<{ path: string; id: number }[]> {
  // The callback runs in the browser and its result is serialized on the way back, so it returns
  // plain paths and ids, not the page objects.
  return page.evaluate(() =>
    (
      window as unknown as {
        __zvNav: { getCurrentPages(): { id: number; route: { path: string } }[] }
      }
    ).__zvNav
      .getCurrentPages()
      .map((p) => ({ path: p.route.path, id: p.id })),
  )
}

/** The app's key-value storage, values parsed. */
function stored(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!
      // Keys outside the app's prefix are skipped and the three characters of `zv:` are cut off:
      // `zv:BASE_URL` comes out as `BASE_URL`. A key never stored is missing from the result,
      // which the tests check with `toBeUndefined`.
      if (k.startsWith('zv:')) out[k.slice(3)] = JSON.parse(localStorage.getItem(k)!)
    }
    return out
  })
}

/** Resolves once the browser has drawn the next frame (what the app did before it is on screen). */
async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())))
}

/** Confirms the open dialog and waits until it has gone. */
async function confirmDialog(page: Page) {
  // Waiting for the dialog to go matters, since later steps count visible dialogs and tap what
  // lies beneath.
  await tapText(page, '确定')
  await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(0)
}

function loginButton(page: Page) {
  return topPage(page).getByRole('button', { name: '登录' })
}

/**
 * `fill` replaces what is there, so an empty string clears a field.
 */
async function fillLogin(page: Page, user: string, password: string) {
  await topPage(page).getByPlaceholder('请输入账号').fill(user)
  await topPage(page).getByPlaceholder('请输入密码').fill(password)
}

describe('first start in self-hosted mode', () => {
  it('asks for the server address, logs in to the home tab, and logs in by itself after a reload', async () => {
    const { page } = await app.open()
    await waitForPage(page, ADDRESS_PAGE)
    const first = await pageStack(page)
    expect(first.map((p) => p.path)).toEqual([LOGIN_PAGE, ADDRESS_PAGE])

    // Back while no address is stored: the login page opens the address page again.
    await page.goBack()
    // The paths are the same before and after going back, so the changed id is what shows that the
    // former address page is gone.
    await expect.poll(async () => (await pageStack(page)).at(-1)?.id).not.toBe(first[1].id)
    expect((await pageStack(page)).map((p) => p.path)).toEqual([LOGIN_PAGE, ADDRESS_PAGE])
    await waitForPage(page, ADDRESS_PAGE)

    const address = topPage(page).getByPlaceholder('请输入URL')
    // The field comes filled with the app's own address, although nothing has been stored yet.
    expect(await address.inputValue()).toBe(app.url)
    // These display switches are stored at the start, before any server address is saved.
    expect(await stored(page)).toMatchObject({
      isProXsN: {
        productDep: false,
        productLxr: false,
        productJhdate: false,
        productListS: true,
        productThyq: false,
        productAzyq: false,
        product_list_slt: true,
        product_dkh_dz: false,
        pro_wx_list: false,
      },
    })

    await address.fill(app.url)
    await tapText(page, '保存并验证连接')
    await waitForPage(page, LOGIN_PAGE)
    expect((await stored(page)).BASE_URL).toBe(app.url)
    // The logo is loaded from the address just saved, so the login page must pick it up without a
    // restart.
    await expect
      .poll(() => topPage(page).locator('img').first().getAttribute('src'))
      .toBe(app.url + '/upfile/logo.png')

    const before = app.standIn.requests(LOGIN).length
    await fillLogin(page, 'zhangsan', '123456')
    await loginButton(page).tap()
    await waitForPage(page, HOME_PAGE)
    const sent = app.standIn.requests(LOGIN).slice(before)
    // Compares the whole form, its order and its empty values included. `servserId`, `branchId`
    // and `userId` are empty because no session is stored yet, and the company code is sent
    // although this mode has no field for it.
    expect(sent.map((r) => r.pairs)).toEqual([
      [
        ['appversionId', '1003'],
        ['userUsername', 'zhangsan'],
        ['userPassword', '123456'],
        ['coderNumber', '0001'],
        ['servserId', ''],
        ['branchId', ''],
        ['userId', ''],
      ],
    ])
    expect(await page.locator('.app-tabbar .van-tabbar-item').allInnerTexts()).toEqual([
      '主页',
      '财务',
      '统计',
      '系统设置',
      '我的',
    ])
    const session = await stored(page)
    expect(session).toMatchObject({
      userUsername: 'zhangsan',
      cusCoderNumber: '0001',
      branchId: 1,
      userId: 2,
      servserId: 7,
      sysCustomerName: '演示广告有限公司',
      userSession: { id: 2, userUsername: 'zhangsan' },
    })
    // The typed password must not be readable in the stored values, yet the login after the reload
    // sends it again. A change to how it is kept has to satisfy both checks.
    expect(JSON.stringify(session)).not.toContain('123456')

    await page.reload()
    await waitForPage(page, HOME_PAGE)
    // Skips the login made by hand, leaving what the reload sent. Its three ids are now filled
    // from the stored session: 7, 1 and 2.
    const again = app.standIn.requests(LOGIN).slice(before + 1)
    expect(again).toHaveLength(1)
    expect(again[0].form).toMatchObject({
      userUsername: 'zhangsan',
      userPassword: '123456',
      coderNumber: '0001',
      servserId: '7',
      branchId: '1',
      userId: '2',
    })
  })
})

describe('server address', () => {
  it('refuses an empty address and a 404, ignores an address without a server, stores any other answer', async () => {
    const { page } = await app.open()
    await waitForPage(page, ADDRESS_PAGE)
    const address = topPage(page).getByPlaceholder('请输入URL')

    // Spaces alone are trimmed to nothing and refused as empty, and the field is left empty too.
    await address.fill('   ')
    await tapText(page, '保存并验证连接')
    expect(await readDialog(page)).toEqual({ title: '保存数据失败', message: '外网地址 不能为空' })
    expect(await address.inputValue()).toBe('')
    await confirmDialog(page)

    // Both addresses reach a running server that answers 404, and that status is what gets them
    // refused.
    for (const refused of [app.url + '/__status/404', app.url + '/no-such-path']) {
      await address.fill(refused)
      await tapText(page, '保存并验证连接')
      expect(await readDialog(page)).toEqual({
        title: '未连接到主机,请检查后台地址输入是否正确。',
        message: '',
      })
      await confirmDialog(page)
      await waitForPage(page, ADDRESS_PAGE)
      expect((await stored(page)).BASE_URL).toBeUndefined()
    }

    // Nothing listens on port 1: no answer, so nothing is shown and nothing stored.
    await address.fill('http://127.0.0.1:1')
    // The wait is set up before the tap, because a refused connection can fail before a later
    // listener would be in place.
    const noAnswer = page.waitForEvent('requestfailed', (r) => new URL(r.url()).port === '1')
    await tapText(page, '保存并验证连接')
    await noAnswer
    // The test may learn of the failure before the page has reacted, so a frame passes before the
    // absence of a dialog is checked.
    await nextFrame(page)
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    await waitForPage(page, ADDRESS_PAGE)
    expect((await stored(page)).BASE_URL).toBeUndefined()

    // The failed check has ended, so the button checks again; a dialog it had shown would stand here.
    const accepted = app.url + '/__status/500'
    // Any answer other than 404 proves that a server is there, so even a 500 is accepted. The
    // surrounding spaces are trimmed, and the address is stored with its path.
    await address.fill(`  ${accepted}  `)
    await tapText(page, '保存并验证连接')
    await waitForPage(page, LOGIN_PAGE)
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    expect((await stored(page)).BASE_URL).toBe(accepted)
  })

  it('stores the trial address without sending any request and opens the login page', async () => {
    const { page } = await app.open()
    await waitForPage(page, ADDRESS_PAGE)
    // Collects POSTs alone, from before the tap; a GET, such as the one for the logo, does not
    // count here.
    const posts: string[] = []
    page.on('request', (r) => {
      if (r.method() === 'POST') posts.push(r.url())
    })
    await tapText(page, '使用试用地址')
    await waitForPage(page, LOGIN_PAGE)
    expect((await stored(page)).BASE_URL).toBe(app.url)
    expect(posts).toEqual([])
  })
})

describe('login page', () => {
  it('checks its inputs, shows the server refusal, and logs in to the cloud service with a company code', async () => {
    // With an address already stored, the app starts on the login page. `v_isyun: false` selects
    // the self-hosted mode, which has no company code field.
    const { page } = await app.open({ storage: { v_isyun: false, BASE_URL: app.url } })
    await waitForPage(page, LOGIN_PAGE)
    const companyCode = topPage(page).getByPlaceholder('请输入企业编号')
    expect(await companyCode.count()).toBe(0)
    expect(await topPage(page).getByText('设置后台服务器登录地址', { exact: true }).isVisible()).toBe(true)

    await tapText(page, '云在线')
    await companyCode.waitFor()
    // The mode is stored as soon as its tab is tapped, not at login.
    expect((await stored(page)).v_isyun).toBe(true)
    expect(await topPage(page).getByText('设置后台服务器登录地址', { exact: true }).count()).toBe(0)
    await loginButton(page).tap()
    await expectToast(page, '请输入企业编号。')

    await tapText(page, '独立部署')
    await companyCode.waitFor({ state: 'detached' })
    expect((await stored(page)).v_isyun).toBe(false)
    await loginButton(page).tap()
    await expectToast(page, '请输入账号！')
    await fillLogin(page, 'admin', '')
    await loginButton(page).tap()
    await expectToast(page, '请输入密码！')
    // The account is checked before the password, and neither refusal reaches the server.
    // Filtering by account keeps other users' logins out of the count.
    expect(app.standIn.requests(LOGIN).filter((r) => r.form.userUsername === 'admin')).toHaveLength(0)

    await fillLogin(page, 'admin', 'wrong')
    await loginButton(page).tap()
    await expectToast(page, '账号或密码错误')
    // A refused login must leave no session behind, or the next start would find a user id.
    expect((await stored(page)).userId).toBeUndefined()

    await tapText(page, '云在线')
    await companyCode.fill('9999')
    await fillLogin(page, 'admin', '123456')
    await loginButton(page).tap()
    await expectToast(page, '企业编号不存在')
    const refused = app.standIn.requests(LOGIN).at(-1)!
    expect(refused.form).toMatchObject({ userUsername: 'admin', coderNumber: '9999' })

    // The account and password stay in their fields after a refusal, so correcting the code is
    // enough.
    await companyCode.fill('0001')
    await loginButton(page).tap()
    await waitForPage(page, HOME_PAGE)
    expect(await stored(page)).toMatchObject({ v_isyun: true, cusCoderNumber: '0001', userId: 1 })
  })
})

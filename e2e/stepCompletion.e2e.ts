// Registering the completed quantity of a process step: the figures and the remainder, the quick
// shares, the checks, a refused figures request, and photos sent under the report's own key.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, gotoPage, loginAs, topPage, useAppHarness, waitForPage } from './driver'
import { forms, tapButton, waitForPost } from './production-helpers'

const LIST = 'pages/index/markGx/markGx'
const FORM = 'pages/index/markGx/markDjWgl/markDjWgl'
const FIGURES = '/productListAppAction!GetSyNum.do'
const SAVE = '/productListAppAction!DjwglZz.do'
const UPLOAD = '/upFileAction!upFileNoProduct.do'

// A 1x1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Gives a locator, not a value, so each call looks the input up again on whichever page is then on
 * top and reads its current text.
 */
const quantity = (page: Page) => topPage(page).locator('[data-testid="djwgl-num"] input')

/**
 * `workerName` travels in the view's query and comes out again in the tip, in the figures request
 * and in the saved report. The second test passes a name no step has, to make the figures request
 * fail.
 */
async function openForm(page: Page, workerName = '喷绘车间'): Promise<void> {
  await gotoPage(page, `/${LIST}`)
  await gotoPage(
    page,
    `/pages/index/mark/markView?productlistid=5001&isWg=1&productListWokerId=9002&workerName=${workerName}`,
  )
  await tapButton(page, '登记完工量')
  await waitForPage(page, FORM)
}

describe('the completed-quantity form', () => {
  const app = useAppHarness((a) => {
    // Ten pieces in all with four done leaves 10 - 4 = 6, the remainder the form starts from.
    a.standIn.store.update('companyFeatures', 1, { markGx: 1 })
    a.standIn.store.update('orderLines', 5001, { productlistZnum: 10 })
    a.standIn.store.update('lineSteps', 9002, { ywgNum: 4, isWg: 1 })
  })

  it('shows 10/4/6, puts the quick shares, checks, and saves with the photos under one key', async () => {
    const { page } = await loginAs(app, 'admin')
    await openForm(page)
    await expect
      .poll(() => topPage(page).getByTestId('djwgl-tip').innerText())
      .toBe('产品总数量:10,已完工4,未完工6【喷绘车间】')
    // The shares are taken from the remainder of 6, not from the total of 10: 10% puts 0.6 and 50%
    // puts 3, where the total would give 1 and 5.
    expect(await quantity(page).inputValue()).toBe('6')
    await topPage(page).getByText('10%', { exact: true }).tap()
    expect(await quantity(page).inputValue()).toBe('0.6')
    await topPage(page).getByText('50%', { exact: true }).tap()
    expect(await quantity(page).inputValue()).toBe('3')

    await quantity(page).fill('0')
    await tapButton(page, '保存')
    await expectToast(page, '制作量必须大于0')
    // The zero is stopped in the app itself, so the server's log holds no save request.
    expect(forms(app, SAVE)).toHaveLength(0)

    // Two photos, then the report.
    const chooser = page.waitForEvent('filechooser')
    // The wait for the chooser is started before this tap; started after it, the event could
    // already have passed.
    await topPage(page).getByTestId('attachment-add').tap()
    await (
      await chooser
    ).setFiles(['a.png', 'b.png'].map((name) => ({ name, mimeType: 'image/png', buffer: PNG })))
    await expect
      .poll(() => topPage(page).locator('[data-testid="attachment"]').count(), { timeout: 10_000 })
      .toBe(2)
    // The photos are sent as soon as they are chosen, so their forms are in the log before the
    // report is saved.
    const uploads = forms(app, UPLOAD)
    expect(uploads.map((f) => f.fileUpType)).toEqual(['21', '21'])
    // Saving waits until the loading indicator of the uploads has gone.
    await expect.poll(() => page.locator('.app-loading:visible').count()).toBe(0)
    await quantity(page).fill('2')
    await tapButton(page, '保存')
    const report = await waitForPost(app, SAVE, 1)
    expect(report).toMatchObject({ djclNumS: '2', productlistworderId: '9002', workerName: '喷绘车间' })
    // The report names its photos only by this shared key, so a differing `uuidStr` would leave a
    // photo without its report.
    expect(uploads.every((f) => f.uuidStr === report.pwzuuids)).toBe(true)
    await expectToast(page, '数据已保存')
    await waitForPage(page, LIST)
    // The report adds to the step's quantity and does not replace it: 4 done before plus 2 now is
    // 6.
    expect(app.standIn.store.get('lineSteps', 9002)?.ywgNum).toBe(6)
  })

  it('tells a refused figures request; "保存" then leaves the judgement to the server', async () => {
    const { page } = await loginAs(app, 'admin')
    await openForm(page, '无此车间')
    await expectToast(page, '工序不存在或已被删除')
    expect(forms(app, FIGURES).at(-1)).toMatchObject({ productListId: '5001', workerName: '无此车间' })
    await quantity(page).fill('1')
    // Counted first, so that a save already in the log cannot satisfy the wait for the next one.
    const before = forms(app, SAVE).length
    await tapButton(page, '保存')
    // Only the sending is checked: without figures the app has no remainder to hold the quantity
    // against, and it still posts.
    await waitForPost(app, SAVE, before + 1)
  })
})

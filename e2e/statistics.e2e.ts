// The statistics tab in the real app: the reports a user's rights grant, and a ranking by period,
// page by page, numbered from 1, without a pull-down refresh.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { loginAs, topPage, useAppHarness } from './driver'
import { asked, openEntry, openHub } from './statistics-helpers'

const RANKING = 'pages/tongji/cpxdltj/cpxdltj'
const RANKING_QUERY = '/baseProductFenHeJiAppAction!queryMessageJson.do'

const app = useAppHarness(() => {
  app.standIn.store.insert('users', {
    id: 310,
    userUsername: 'ywyonly',
    userPassword: '123456',
    userSurname: '业务统计员',
    userQx: ',1,,310,',
    branchId: 1,
    departmentId: 1,
  })
})

/** A finger drawn down the middle of the screen, as a pull-down would be. */
async function pullDown(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.app-loading:visible').count()).toBe(0)
  const { width, height } = page.viewportSize()!
  const [x, y] = [Math.round(width / 2), Math.round(height / 3)]
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [{ x, y: at }] })
  await touch('touchStart', y)
  for (let moved = 12; moved <= 240; moved += 12) await touch('touchMove', y + moved)
  await touch('touchEnd')
  await cdp.detach()
}

function rankingRows(page: Page) {
  return topPage(page).locator('[data-testid="ranking-row"]')
}

async function rowNames(page: Page): Promise<string[]> {
  return rankingRows(page).locator('.ranking-row__name').allInnerTexts()
}

describe('statistics tab', () => {
  it('shows a holder of ",310," only "业务员工作量", and the administrator all eight in order', async () => {
    const clerk = await loginAs(app, 'ywyonly')
    expect(await openHub(clerk.page)).toEqual(['业务员工作量'])
    await clerk.context.close()

    const { page } = await loginAs(app, 'admin')
    expect(await openHub(page)).toEqual([
      '开单员统计',
      '业务类型统计',
      '产品分组合计',
      '业务员工作量',
      '设计员工作量',
      '制作员工作量',
      '送货员工作量',
      '安装员工作量',
    ])
  })
})

describe('a ranking', () => {
  it('opens on "本月" at page 1, appends page 2 as 11, 12…, and numbers "今日" from 1 again', async () => {
    const { page } = await loginAs(app, 'admin')
    await openHub(page)
    const before = app.standIn.requests(RANKING_QUERY).length
    await openEntry(page, '产品分组合计', RANKING)
    const [first] = (await asked(app, RANKING_QUERY, before + 1)).slice(before)
    expect(first).toMatchObject({ yjType: '1', page: '1' })
    expect(await topPage(page).getByRole('tab', { name: '本月' }).getAttribute('aria-selected')).toBe('true')

    // Ten short rows leave the screen half empty: the next page follows and is appended.
    await expect.poll(() => rankingRows(page).count()).toBeGreaterThanOrEqual(12)
    const month = (await asked(app, RANKING_QUERY, before + 2)).slice(before)
    expect(month.map((f) => [f.yjType, f.page]).slice(0, 2)).toEqual([
      ['1', '1'],
      ['1', '2'],
    ])
    const names = await rowNames(page)
    expect(names[0]).toMatch(/^1\. \S/)
    expect(names[10]).toMatch(/^11\. /)
    expect(names[11]).toMatch(/^12\. /)
    const firstRow = (await rankingRows(page).first().innerText()).replace(/\s+/g, '')
    expect(firstRow).toMatch(/^1\.\S+¥[\d.]+总数:[\d.]+$/)

    // A tap on a row opens nothing.
    await rankingRows(page).first().tap()
    expect(await topPage(page).getAttribute('data-page')).toBe(RANKING)

    const atToday = app.standIn.requests(RANKING_QUERY).length
    await topPage(page).getByRole('tab', { name: '今日' }).tap()
    const today = (await asked(app, RANKING_QUERY, atToday + 1)).slice(atToday)
    expect(today[0]).toMatchObject({ yjType: '0', page: '1' })
    await expect.poll(async () => (await rowNames(page))[0]).toMatch(/^1\. /)
    await expect.poll(() => topPage(page).locator('.load-more').innerText()).toBe('上拉显示更多')
    // The short rows of "今日" fetch its second page too; then the list stands still.
    await asked(app, RANKING_QUERY, atToday + 2)
    await expect.poll(() => rankingRows(page).count()).toBe(20)

    // A pull-down asks nothing: the next request is that of the next tap.
    const atPull = app.standIn.requests(RANKING_QUERY).length
    await pullDown(page)
    await topPage(page).getByRole('tab', { name: '上月' }).tap()
    const after = (await asked(app, RANKING_QUERY, atPull + 1)).slice(atPull)
    expect(after[0]).toMatchObject({ yjType: '2', page: '1' })
  })
})

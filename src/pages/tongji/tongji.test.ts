import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { currentPage, navigateBack, switchTab } from '@/platform/pageStack'
import { setStorage } from '@/platform/storage'
import { page } from '../../../server/envelope'
import { StandIn } from '../../../server/standIn'
import { mountPage, type MountedPage } from '../../../tests/mountPage'
import { admin, sessionFor, settle, startTestApp, tap, topPageReady } from '../../../tests/testApp'
import { builtPage } from '../../../tests/builtPages'
import type { PagePath } from '@/app/routeList'

enableAutoUnmount(afterEach)

const EVERY_REPORT = [
  '开单员统计',
  '业务类型统计',
  '产品分组合计',
  '业务员工作量',
  '设计员工作量',
  '制作员工作量',
  '送货员工作量',
  '安装员工作量',
]

describe('statistics hub', () => {
  it('lists the granted reports in table order, rebuilt on every show', async () => {
    const app = await startTestApp(
      '/pages/tongji/tongji',
      sessionFor({ id: 9, userUsername: 'u9', userQx: ',314,,310,' }),
    )
    const rows = () => [...app.top().querySelectorAll('.hub-row-text')].map((r) => r.textContent!.trim())
    expect(rows()).toEqual(['业务员工作量', '安装员工作量'])
    await switchTab('/pages/finance/finance')
    await topPageReady()
    setStorage('userqxStr', '')
    await switchTab('/pages/tongji/tongji')
    await settle()
    expect(rows()).toEqual([])
    setStorage('userUsername', 'admin')
    await switchTab('/pages/finance/finance')
    await switchTab('/pages/tongji/tongji')
    await settle()
    expect(rows()).toEqual(EVERY_REPORT)
  })

  it('opens deliveries and installations on one page, told apart by modelType', async () => {
    const app = await startTestApp('/pages/tongji/tongji', sessionFor(admin))
    for (const [entry, modelType] of [
      ['送货员工作量', 'shy'],
      ['安装员工作量', 'azy'],
    ]) {
      await tap(app.top(), entry)
      expect(currentPage()!.route.path).toBe('pages/tongji/anZhuangGzl/anZhuangGzl')
      expect(currentPage()!.query).toEqual({ modelType })
      await navigateBack(1)
      await settle()
    }
    await tap(app.top(), '产品分组合计')
    expect(currentPage()!.route.path).toBe('pages/tongji/cpxdltj/cpxdltj')
  })
})

const RANKINGS: [PagePath, string, Record<string, unknown>, string[]][] = [
  [
    'pages/tongji/kdytj/kdytj',
    '/productKdyChartAppAction!queryMessageJson.do',
    { productKdyName: '张三', xdCount: 5, jeSum: 100 },
    ['1. 张三', '共5单', '¥100'],
  ],
  [
    'pages/tongji/productTypeTj/productTypeTj',
    '/productTypeSumChartAppAction!queryMessageJson.do',
    { productType: '招牌门头', sumJe: '2500.50', sumZmji: 12.5 },
    ['1. 招牌门头', '¥2500.50', '总数:12.5'],
  ],
  [
    'pages/tongji/cpxdltj/cpxdltj',
    '/baseProductFenHeJiAppAction!queryMessageJson.do',
    { baseproductName: '易拉宝', productlistJe: 85, productlistZnum: 1 },
    ['1. 易拉宝', '¥85', '总数:1'],
  ],
]

function lines(p: MountedPage): string[][] {
  return p.wrapper.findAll('[data-testid="ranking-row"]').map((r) => r.findAll('span').map((s) => s.text()))
}

describe.each(RANKINGS)('%s', (path, endpoint, row, shown) => {
  it('shows its rows numbered from 1 by period, page by page, and nothing else', async () => {
    const standIn = new StandIn()
    standIn.override(endpoint, (req) =>
      page(
        Array.from({ length: req.form.page === '1' ? 10 : 3 }, () => ({ ...row })),
        0,
      ),
    )
    const p = await mountPage(await builtPage(path).load(), {
      url: '/' + path,
      storage: sessionFor(admin),
      standIn,
    })
    await p.settle()
    expect(p.standIn.requests(endpoint).map((r) => r.form)).toEqual([
      expect.objectContaining({ page: '1', yjType: '1' }),
    ])
    expect(lines(p)[0]).toEqual(shown)
    // No pull-down refresh on a ranking.
    await p.fire('pullDownRefresh')
    await p.settle()
    expect(p.standIn.requests(endpoint)).toHaveLength(1)
    expect(p.wrapper.find('[data-testid="list-total"]').exists()).toBe(false)
    expect(p.wrapper.text()).not.toContain('搜索')
    await p.fire('reachBottom')
    await p.settle()
    expect(lines(p).map((l) => l[0].split('.')[0])).toEqual(
      Array.from({ length: 13 }, (_, i) => String(i + 1)),
    )
    const forms = p.standIn.requests(endpoint).map((r) => r.form)
    expect(forms.at(-1)).toMatchObject({ page: '2', yjType: '1' })
    expect(forms.every((f) => f.yjType === '1')).toBe(true)

    // A row opens nothing; showing the page again asks nothing.
    await p.wrapper.find('[data-testid="ranking-row"]').trigger('click')
    await p.fire('show')
    await p.settle()
    expect(p.topPath()).toBe(path)
    expect(p.standIn.requests(endpoint)).toHaveLength(forms.length)

    await p.wrapper
      .findAll('[role="tab"]')
      .find((t) => t.text() === '今日')!
      .trigger('click')
    await p.settle()
    expect(p.standIn.requests(endpoint).at(-1)!.form).toMatchObject({ page: '1', yjType: '0' })
    expect(lines(p)).toHaveLength(10)
    expect(lines(p)[0][0]).toBe(shown[0])
  })
})

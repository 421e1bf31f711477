// The app built in development mode, where Vue reports what the production build silently
// drops (a class on a component that cannot take it, an inject outside setup…): the screens
// below are walked with their data, and the driver fails a test on any Vue warning in the
// browser's console. The production build of the other files prints none.
import { describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { gotoPage, loginAs, startApp, topPage, useAppHarness } from './driver'
import { PAYMENT_SEEDS } from '../server/fixtures/payments'
import { COST_SEEDS } from '../server/fixtures/finance'

const dist = mkdtempSync(join(tmpdir(), 'zv-dev-'))

const app = useAppHarness(
  (a) => {
    a.standIn.store.settings.sysCostIsSh_dj = 1
  },
  async () => {
    await build({
      mode: 'development',
      logLevel: 'warn',
      define: { 'process.env.NODE_ENV': JSON.stringify('development') },
      build: { outDir: dist, emptyOutDir: true, minify: false },
    })
    const started = await startApp({ distDir: dist })
    return {
      ...started,
      async close() {
        await started.close()
        rmSync(dist, { recursive: true, force: true })
      },
    }
  },
)

// Screens with rich text, highlighted rows, list heads with figures, timelines and row cards.
const SCREENS = [
  'pages/index/order/order',
  'pages/index/productFpAz/productFpAzView?id=1011',
  `pages/finance/orderFk/orderFkView/orderFkView?id=${PAYMENT_SEEDS.outsourcingOpen}`,
  `pages/finance/cost/costView/costView?id=${COST_SEEDS.open}`,
  'pages/finance/cost/cost/cost',
  'pages/finance/accountinfo/accountinfo/accountinfo',
  'pages/index/markGx/markGx',
  'pages/index/productWx/productWx',
  'pages/index/customerqkxq/customerqkxq',
  'pages/store/instoreOrder/instoreOrder',
  'pages/tongji/productYwyGzl/productYwyGzl',
]

describe('the development build', () => {
  it("prints Vue's warnings where the driver sees them", async () => {
    const { page, context } = await loginAs(app, 'admin')
    await page.evaluate(() => console.warn('[Vue warn]: a warning the driver must see'))
    await expect.poll(() => app.takeVueWarnings()).toEqual(['[Vue warn]: a warning the driver must see'])
    await context.close()
  })

  it.each(SCREENS)('%s shows without a warning from Vue', async (screen) => {
    const { page, context } = await loginAs(app, 'admin')
    await gotoPage(page, '/' + screen)
    await page.waitForLoadState('networkidle')
    await expect.poll(() => topPage(page).innerText()).not.toBe('')
    await context.close()
  })
})

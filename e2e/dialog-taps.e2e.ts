// The buttons that post inside a dialog or sheet, tapped twice on a slow server at both phone
// sizes: the step decision sheet's "保存", the people dialog's "保存" and the scan quantity
// dialog's "保存" each post what one tap posts.
import { describe, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { topPage } from './driver'
import {
  buttonOf,
  expectDoubleTapLikeOne,
  openRow,
  useTapHarness,
  type Known,
  type Phone,
} from './footerTaps'
import { COST_SEEDS } from '../server/fixtures/finance'
import type { StandIn } from '../server/standIn'

const costSteps = (s: StandIn) => (s.store.settings.sysCostIsSh_dj = 1)
const { app, phones } = useTapHarness((a) => costSteps(a.standIn))

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Waits for `el` and for its opening to be over, so the tap that opened it is not the one tested. */
async function shown(el: Locator): Promise<void> {
  await el.waitFor({ timeout: 10_000 })
  await sleep(400)
}

interface DialogCase {
  name: string
  /** Opens the page (fresh server) and the dialog, filled so that its button may post. */
  open: (phone: Phone) => Promise<void>
  /** The dialog's posting button. */
  target: (page: Page) => Locator
  /** The request one tap sends. */
  posts: Known
}

const CASES: DialogCase[] = [
  {
    name: 'the step decision sheet "保存"',
    open: async (phone) => {
      await openRow(app, phone, {
        page: 'pages/finance/cost/costView/costView',
        query: `?id=${COST_SEEDS.open}`,
        server: costSteps,
      })
      const steps = topPage(phone.page).locator('.approval-panel .timeline-item')
      await steps.last().getByRole('button', { name: '修改本次审核' }).tap()
      await shown(phone.page.locator('.w-popup--open'))
      await phone.page.locator('.w-popup--open').getByText('通过', { exact: true }).tap()
    },
    target: (page) => page.locator('.w-popup--open').getByRole('button', { name: '保存', exact: true }),
    posts: { path: '/costAppAction!updateShOneData.do', fields: { cost_dj_shStatus: '1' } },
  },
  {
    name: 'the people dialog "保存"',
    open: async (phone) => {
      await openRow(app, phone, {
        page: 'pages/index/productDeliverNew/productDeliverNew/productDeliverNewView',
        query: '?id=1010',
      })
      await buttonOf(phone.page, '分配送货').tap()
      const dialog = topPage(phone.page).getByTestId('staff-dialog')
      await shown(dialog)
      await dialog.getByTestId('staff-check').filter({ hasText: '张三' }).tap()
    },
    target: (page) => topPage(page).getByTestId('staff-dialog').getByRole('button', { name: '保存' }),
    posts: {
      path: '/productDeliverNewAppAction!updateProShAzUser.do',
      fields: { id: '1010', saveType: '0', productlistZzrS: '张三,' },
    },
  },
  {
    name: 'the scan quantity dialog "保存"',
    open: async (phone) => {
      await openRow(app, phone, {
        page: 'pages/index/saoma/wgViewBYsm/wgViewBYsm',
        query: '?productlistIds=XS20260410001',
        server: (s) => {
          for (const l of s.store.all('orderLines'))
            s.store.update('orderLines', l.id, { productlistZnum: 10 })
        },
      })
      const step = topPage(phone.page).locator('[data-testid="wg-step"]').filter({ hasText: '写真车间' })
      await step.getByRole('button', { name: '完工' }).tap()
      const dialog = phone.page.locator('[data-testid="scan-qty"]:visible')
      await shown(dialog)
      await dialog.locator('[data-testid="scan-qty-num"] input').fill('1')
    },
    target: (page) => page.locator('[data-testid="scan-qty"]:visible').getByRole('button', { name: '保存' }),
    posts: { path: '/smAction!SmData.do', fields: { bc_workcenterName: '写真车间', bc_wg_num: '1' } },
  },
]

describe('the posting buttons of dialogs and sheets', () => {
  it.each(CASES)('$name tapped twice posts what one tap posts, at both sizes', (c) =>
    expectDoubleTapLikeOne(app, phones, c.open, c.target, c.name, c.posts),
  )
})

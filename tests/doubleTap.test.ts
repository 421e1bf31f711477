// A save, delete or rename button tapped twice before the server answers sends one request; once
// the answer came (a refusal, a body that is no envelope, or none at all: the page stays), the
// next tap sends again. The actions come from the pages: every action a built page declares
// (`useAction`) must have a case here, which says only how to fill the form and tap the button.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { closeToast } from 'vant'
import { resetHandoff } from '@/app/app'
import type { PagePath } from '@/app/routeList'
import { declaredActions } from '@/frame/useAction'
import { setTransport, type HttpAnswer } from '@/platform/http'
import { actionSheetState } from '@/platform/ui'
import { mountPage, type MountedPage } from './mountPage'
import { admin, sessionFor, toastsWithoutMessage } from './testApp'
import { BUILT_PAGES, builtPage } from './builtPages'
import { inProcessTransport } from '../server/inProcess'
import { fail } from '../server/envelope'

// Every question the pages ask is answered "确定".
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  showModal: () => Promise.resolve(true),
}))

enableAutoUnmount(afterEach)
afterEach(() => {
  resetHandoff()
  closeToast(true)
  document.querySelectorAll('.van-toast').forEach((t) => t.remove())
})

/** The button (or element of `selector`) whose text is `text`. */
function button(w: VueWrapper, text: string, selector = 'button'): HTMLElement {
  const el = w.findAll(selector).find((b) => b.text().trim() === text)
  if (!el) throw new Error(`no ${selector} "${text}"`)
  return el.element as HTMLElement
}

async function chooseAction(p: MountedPage, index: number) {
  await p.settle()
  actionSheetState.resolve?.(index)
  await p.settle()
}

async function typeInto(p: MountedPage, selector: string, value: string) {
  await p.wrapper.find(selector).setValue(value)
  await p.settle()
}

interface TapCase {
  name: string
  /** The page, opened as its row of OPENINGS says. */
  page: PagePath
  /** The label of the page's action (`useAction`) that the tap runs. */
  action: string
  path: string
  /** Fills the form so that the action may be sent. */
  fill?: (p: MountedPage) => Promise<void>
  /** Taps the action once, synchronously. */
  tap: (p: MountedPage) => void | Promise<void>
}

const CASES: TapCase[] = [
  {
    name: 'customerAdd 保存',
    page: 'pages/index/customer/customerView/customerAdd',
    action: '保存',
    path: '/customerAppAction!addData.do',
    fill: (p) => typeInto(p, 'input[name="cusName"]', '新客户'),
    tap: (p) => button(p.wrapper, '保存').click(),
  },
  {
    name: 'customerEditView 保存',
    page: 'pages/index/customer/customerView/customerEditView',
    action: '保存',
    path: '/customerAppAction!editData.do',
    tap: (p) => button(p.wrapper, '保存').click(),
  },
  {
    name: 'customerView 删除',
    page: 'pages/index/customer/customerView/customerView',
    action: '删除',
    path: '/customerAppAction!deleteData.do',
    tap: (p) => button(p.wrapper, '删除').click(),
  },
  {
    name: 'editPass 保存',
    page: 'pages/me/editPass/editPass',
    action: '保存',
    path: '/editPassAppAction!editPass.do',
    fill: async (p) => {
      const inputs = p.wrapper.findAll('input[type="password"]')
      await inputs[0].setValue('123456')
      await inputs[1].setValue('654321')
      await inputs[2].setValue('654321')
    },
    tap: (p) => button(p.wrapper, '保存').click(),
  },
  {
    name: 'cusGroup rename 保存',
    page: 'pages/sysset/cusGroup/cusGroup',
    action: '保存',
    path: '/cusGroupAppAction!editData.do',
    fill: async (p) => {
      button(p.wrapper, '操作').click()
      await chooseAction(p, 0)
    },
    tap: (p) => button(p.wrapper, '保存').click(),
  },
  {
    name: 'zidian add 保存',
    page: 'pages/sysset/zidian/zidianList/zidian',
    action: '保存',
    path: '/zidianAppAction!addData.do',
    fill: async (p) => {
      button(p.wrapper, '添加').click()
      await p.settle()
      await typeInto(p, '.value-dialog__field input', '新类别')
    },
    tap: (p) => button(p.wrapper, '保存').click(),
  },
  {
    name: 'zidian edit 保存',
    page: 'pages/sysset/zidian/zidianList/zidian',
    action: '保存',
    path: '/zidianAppAction!editData.do',
    fill: async (p) => {
      button(p.wrapper, '操作').click()
      await chooseAction(p, 0)
    },
    tap: (p) => button(p.wrapper, '保存').click(),
  },
  {
    name: 'zidian 删除',
    page: 'pages/sysset/zidian/zidianList/zidian',
    action: '删除',
    path: '/zidianAppAction!deleteData.do',
    tap: async (p) => {
      button(p.wrapper, '操作').click()
      await chooseAction(p, 1)
    },
  },
]

/** How the held request ends: each leaves the page where it is, ready for another tap. */
const ENDINGS: [string, HttpAnswer | null][] = [
  ['refused', { status: 200, data: fail('不允许') }],
  ['refused without a message', { status: 200, data: { rjson: { success: false } } }],
  ['an error page', { status: 502, data: '<html>502</html>' }],
  ['a reply without rjson', { status: 200, data: {} }],
  ['no answer', null],
]

/** Opens a built page as its row of OPENINGS says. */
async function open(path: PagePath): Promise<MountedPage> {
  const built = builtPage(path)
  built.opening?.prepare?.()
  return mountPage(await built.load(), {
    url: built.url,
    under: built.opening?.under,
    storage: sessionFor(admin),
  })
}

describe('the actions of the built pages', () => {
  it('each have a case', async () => {
    const uncovered: string[] = []
    for (const built of BUILT_PAGES) {
      const p = await open(built.path)
      await p.settle()
      for (const label of declaredActions(p.page))
        if (!CASES.some((c) => c.page === built.path && c.action === label))
          uncovered.push(`${built.path} "${label}"`)
      p.unmount()
      resetHandoff()
    }
    expect(uncovered).toEqual([])
  })

  it('include every action a case names on a page built on the action helper', async () => {
    const undeclared: string[] = []
    for (const page of new Set(CASES.map((c) => c.page))) {
      const p = await open(page)
      await p.settle()
      const labels = declaredActions(p.page)
      if (labels.length > 0)
        for (const c of CASES.filter((x) => x.page === page && !labels.includes(x.action)))
          undeclared.push(`${c.name}: ${page} declares no "${c.action}"`)
      p.unmount()
      resetHandoff()
    }
    expect(undeclared).toEqual([])
  })
})

describe.each(CASES)('$name', (c) => {
  it.each(ENDINGS)(
    'sends once for a double tap while the request runs; %s, it sends again',
    async (_, ending) => {
      const p = await open(c.page)
      await p.settle()
      await c.fill?.(p)
      const held: (() => void)[] = []
      const answer = inProcessTransport(p.standIn)
      setTransport(async (req) => {
        if (!req.url.endsWith(c.path)) return answer(req)
        await answer(req)
        await new Promise<void>((r) => held.push(r))
        if (!ending) throw new Error('network down')
        return ending
      })

      const first = c.tap(p)
      const second = c.tap(p)
      await Promise.all([first, second])
      await p.settle()
      expect(p.standIn.requests(c.path)).toHaveLength(1)

      held.splice(0).forEach((r) => r())
      await p.settle()
      expect(p.topPath()).toBe(c.page)
      expect(toastsWithoutMessage()).toBe(0)
      await c.tap(p)
      await p.settle()
      expect(p.standIn.requests(c.path)).toHaveLength(2)
      held.splice(0).forEach((r) => r())
      await p.settle()
    },
  )
})

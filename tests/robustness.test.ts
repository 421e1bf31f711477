// Every page against replies it cannot use: for each request a page sends as it opens, that
// request is answered with a body that is no envelope, an envelope without what the page reads,
// fields of the wrong type, or no answer at all. No handler may throw, no promise may be left
// rejected, and the page still shows its main control.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { closeToast } from 'vant'
import { resetHandoff } from '@/app/app'
import { setTransport } from '@/platform/http'
import { mountPage, type MountedPage } from './mountPage'
import { admin, sessionFor, toastsWithoutMessage } from './testApp'
import { BUILT_PAGES, OPENINGS, builtPage, type BuiltPage, type Opening } from './builtPages'
import { StandIn, type RawReply } from '../server/standIn'
import type { Reply } from '../server/types'

enableAutoUnmount(afterEach)
afterEach(() => {
  resetHandoff()
  closeToast(true)
  document.querySelectorAll('.van-toast').forEach((t) => t.remove())
})

/** Replies that hold nothing a page can use: it keeps what it shows. `null` is no answer at all. */
const UNUSABLE: [string, Reply | unknown | null][] = [
  ['an error page', { status: 502, body: '<html>502</html>' } satisfies Reply],
  ['an empty object', {}],
  ['a null rjson', { rjson: null }],
  ['an envelope without obj or datas', { rjson: { success: true, msg: '' } }],
  ['fields of the wrong type', { rjson: { success: true, obj: 'x', objTwo: 7 }, datas: 'x', total: 'x' }],
  ['no answer', null],
]

/** Accepted replies whose lists and records are not what the page expects: it shows them as empty. */
const ODD_RECORDS: [string, unknown][] = [
  [
    'lists of what are no records',
    {
      rjson: { success: true, msg: '', obj: [null, 'x', 3], objTwo: [null] },
      datas: [null, 'x', 3],
      total: null,
    },
  ],
  [
    'records without their fields',
    { rjson: { success: true, msg: '', obj: {}, objTwo: [{}] }, datas: [{}], total: 1 },
  ],
  [
    'records with fields of the wrong type',
    {
      rjson: { success: true, msg: 7, obj: { id: {}, customerLxr: 'x', igl: 'x' }, objTwo: [{ id: [] }] },
      datas: [{ id: {}, productZt: 'x', zidianvalue: 5 }],
      total: {},
    },
  ],
]

/** Refusals that carry no message to tell: nothing is shown, not even an empty toast. */
const MUTE_REFUSALS: [string, unknown][] = [
  ['a refusal without msg', { rjson: { success: false } }],
  ['a refusal whose msg is no text', { rjson: { success: false, msg: { text: 'x' } } }],
]

const BAD_REPLIES = [...UNUSABLE, ...ODD_RECORDS, ...MUTE_REFUSALS]

/** A stand-in that gives no answer at all (the transport fails) to one path. */
class SilentOn extends StandIn {
  constructor(private readonly silentPath: string) {
    super()
  }
  override handleApp(
    method: string,
    path: string,
    body: Uint8Array | string,
    type: string,
    url?: string,
  ): RawReply {
    if (path === this.silentPath) {
      this.log.push({
        method,
        url: url ?? path,
        path,
        pairs: [],
        form: {},
        raw: '',
        contentType: type,
        at: Date.now(),
      })
      throw new Error('network down')
    }
    return super.handleApp(method, path, body, type, url)
  }
}

// Rejections no one handled and errors the app only logged, during one page's test.
const unhandled: unknown[] = []
const onRejection = (e: unknown) => unhandled.push(e)
beforeAll(() => {
  process.on('unhandledRejection', onRejection)
  // Vue reports an error of a render or a watcher as a warning before it rethrows it.
  const warn = console.warn
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('Unhandled error')) unhandled.push(args[0])
    else warn(...args)
  })
  const error = console.error
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    unhandled.push(args.map(String).join(' '))
    error(...args)
  })
})
afterAll(() => {
  process.off('unhandledRejection', onRejection)
  vi.restoreAllMocks()
})

async function openWith(c: BuiltPage, standIn: StandIn, extra: Partial<Opening> = {}) {
  if (!c.opening) throw new Error(`${c.path} is built but has no row in OPENINGS (tests/builtPages.ts)`)
  const opening = { ...c.opening, ...extra }
  opening.prepare?.()
  const p = await mountPage(await c.load(), {
    url: c.url,
    under: opening.under,
    storage: sessionFor(admin),
    standIn,
  })
  await p.settle()
  await p.fire('show')
  await p.settle()
  await new Promise((r) => setTimeout(r, 0))
  return p
}

/** The paths a page posts to as it opens and shows, answered as usual. */
async function pathsOf(c: BuiltPage): Promise<string[]> {
  const p = await openWith(c, new StandIn())
  const paths = [...new Set(p.standIn.log.map((r) => r.path))]
  p.unmount()
  resetHandoff()
  return paths
}

describe('the built pages', () => {
  it('each have their row of OPENINGS, and every row is a built page', () => {
    expect(BUILT_PAGES.filter((c) => !c.opening).map((c) => c.path)).toEqual([])
    expect(Object.keys(OPENINGS).filter((path) => !BUILT_PAGES.some((c) => c.path === path))).toEqual([])
  })
})

describe.each(BUILT_PAGES)('$name opened against replies it cannot use', (c) => {
  it('stays usable whatever each of its opening requests gets back', async () => {
    const paths = await pathsOf(c)
    const failures: string[] = []
    for (const path of paths) {
      for (const [what, reply] of BAD_REPLIES) {
        unhandled.length = 0
        const standIn = reply === null ? new SilentOn(path) : new StandIn()
        if (reply !== null) standIn.override(path, () => reply)
        let p
        try {
          p = await openWith(c, standIn)
        } catch (e) {
          failures.push(`${path} / ${what}: a handler threw ${String(e)}`)
          resetHandoff()
          continue
        }
        // The list pages ask again on a pull and at the bottom; those answers are as bad.
        await p.fire('pullDownRefresh').catch((e) => unhandled.push(e))
        await p.fire('reachBottom').catch((e) => unhandled.push(e))
        await p.settle()
        await new Promise((r) => setTimeout(r, 0))
        if (unhandled.length) failures.push(`${path} / ${what}: ${String(unhandled[0])}`)
        const main = c.opening!.main
        if (!p.wrapper.find(main).exists()) failures.push(`${path} / ${what}: ${main} is gone`)
        if (toastsWithoutMessage()) failures.push(`${path} / ${what}: a toast without a message shows`)
        p.unmount()
        resetHandoff()
        closeToast(true)
        document.querySelectorAll('.van-toast').forEach((t) => t.remove())
      }
    }
    expect(failures).toEqual([])
  })
})

describe.each(BUILT_PAGES)('$name, once shown, asked again and answered badly', (c) => {
  it('keeps what it shows', async () => {
    const paths = await pathsOf(c)
    const failures: string[] = []
    for (const [what, reply] of UNUSABLE) {
      unhandled.length = 0
      const p = await openWith(c, new StandIn())
      const before = p.wrapper.text()
      if (reply === null) setTransport(() => Promise.reject(new Error('network down')))
      else for (const path of paths) p.standIn.override(path, () => reply)
      await p.fire('pullDownRefresh')
      await p.fire('show')
      await p.fire('reachBottom')
      await p.settle()
      await new Promise((r) => setTimeout(r, 0))
      if (unhandled.length) failures.push(`${what}: ${String(unhandled[0])}`)
      if (p.wrapper.text() !== before) failures.push(`${what}: the page changed to ${p.wrapper.text()}`)
      p.unmount()
      resetHandoff()
    }
    expect(failures).toEqual([])
  })
})

// An action's answer without a message to show: a refusal stays silent, a success shows no empty toast.
const ACTIONS: {
  name: string
  page: BuiltPage
  under?: string[]
  path: string
  reply: unknown
  fill?: (p: MountedPage) => Promise<void>
  tap: string
}[] = [
  {
    name: 'newOrder 保存订单 refused without msg',
    page: builtPage('pages/index/newOrder/newOrder'),
    path: '/productAppAction!editData.do',
    reply: { rjson: { success: false } },
    tap: '保存订单',
  },
  {
    name: 'editPass 保存 accepted without msg',
    page: builtPage('pages/me/editPass/editPass'),
    under: ['/pages/me/me'],
    path: '/editPassAppAction!editPass.do',
    reply: { rjson: { success: true } },
    fill: async (p) => {
      for (const [i, v] of ['123456', '654321', '654321'].entries())
        await p.wrapper.findAll('input[type="password"]')[i].setValue(v)
    },
    tap: '保存',
  },
]

describe.each(ACTIONS)('$name', (a) => {
  it('is sent and shows no toast without a message', async () => {
    const p = await openWith(a.page, new StandIn(), a.under ? { under: a.under } : {})
    await a.fill?.(p)
    p.standIn.override(a.path, () => a.reply)
    const button = p.wrapper.findAll('button').find((b) => b.text().trim() === a.tap)!
    await button.trigger('click')
    await p.settle()
    expect(p.standIn.requests(a.path)).toHaveLength(1)
    expect(toastsWithoutMessage()).toBe(0)
  })
})

/*
 * Exercises the busy lock of `useAction` and the labels it records for a page. Bodies that stay
 * pending until the test settles them make it possible to tap again in the middle of a run. The
 * label case needs a mounted page, because labels are stored under the page whose setup builds the
 * action.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountPage } from '../../tests/mountPage'
import { STAY_BUSY, declaredActions, useAction, type Action } from './useAction'

enableAutoUnmount(afterEach)
afterEach(() => vi.restoreAllMocks())

/** A body whose completion the test decides. */
function heldBody() {
  const calls: unknown[][] = []
  // Replaced on each call of `body`, so it settles the latest run; the returned `finish` looks it
  // up when called, as handing out this first value would give a function that does nothing.
  let finish: (how: () => unknown) => void = () => undefined
  const body = vi.fn((...args: unknown[]) => {
    calls.push(args)
    return new Promise((resolve, reject) => {
      finish = (how) => {
        // A throw from `how` becomes a rejection of the body's promise instead of escaping into
        // the test that called `finish`.
        try {
          resolve(how())
        } catch (e) {
          reject(e)
        }
      }
    })
  })
  return { body, calls, finish: (how: () => unknown) => finish(how) }
}

describe('useAction', () => {
  const fault = () => {
    throw new Error('page fault')
  }
  it.each([
    ['accepted', () => undefined, 0],
    ['refused (the frame gave null)', () => null, 0],
    ['a throw in the page code (logged)', fault, 1],
  ])('ignores taps while it runs and is free again once %s', async (_name, how, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { body, calls, finish } = heldBody()
    const save = useAction<[number]>('保存', body)

    const first = save.run(1)
    // `run` sets `busy` before it awaits anything, so this tap returns at once and its argument 2
    // never reaches `calls`.
    const second = save.run(2)
    expect(save.busy).toBe(true)
    finish(how)
    await Promise.all([first, second]) // neither rejects
    expect(calls).toEqual([[1]])
    expect(save.busy).toBe(false)

    void save.run(3)
    // No await is needed first: a free action calls its body synchronously within `run`.
    expect(calls).toEqual([[1], [3]])
    finish(() => undefined)
    await Promise.resolve()
    expect(error).toHaveBeenCalledTimes(logged)
  })

  it('stays busy when the body says the page is leaving', async () => {
    const body = vi.fn(() => STAY_BUSY)
    const save = useAction('保存', body)
    await save.run()
    // Returns early because `busy` was left true, hence the single body call below.
    await save.run()
    expect(body).toHaveBeenCalledTimes(1)
    expect(save.busy).toBe(true)
  })

  it('declares each label once, in order, on the page that built it', async () => {
    const built: Action[] = []
    const Page = defineComponent({
      setup() {
        built.push(
          useAction('保存', () => undefined),
          useAction('删除', () => undefined),
        )
        built.push(useAction('保存', () => undefined))
        return () => h('div')
      },
    })
    const p = await mountPage(Page, { url: '/pages/me/editPass/editPass' })
    expect(declaredActions(p.page)).toEqual(['保存', '删除'])
    // A repeated label is recorded once, but each `useAction` call still yields its own action.
    expect(built.map((a) => a.label)).toEqual(['保存', '删除', '保存'])
  })
})

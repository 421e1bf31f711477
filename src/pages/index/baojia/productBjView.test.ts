import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { closeToast } from 'vant'
import { mountPage } from '../../../../tests/mountPage'
import { admin, answerDialog, dialogMessage, sessionFor, toastTexts } from '../../../../tests/testApp'
import { StandIn } from '../../../../server/standIn'
import { fail } from '../../../../server/envelope'
import ProductBjView from './productBjView.vue'

// The quotation's load waits at this gate while it is set.
const gate = vi.hoisted(() => ({ wait: null as Promise<void> | null }))
vi.mock('@/pages/http/quotation', async (original) => {
  const real = await original<typeof import('@/pages/http/quotation')>()
  return {
    ...real,
    getQuotationView: async (params: Record<string, unknown>) => {
      if (gate.wait) await gate.wait
      return real.getQuotationView(params)
    },
  }
})

enableAutoUnmount(afterEach)
afterEach(() => {
  gate.wait = null
  closeToast(true)
  document.querySelectorAll('.van-toast, .van-dialog').forEach((t) => t.remove())
})

const URL = '/pages/index/baojia/productBjView?id=2023'
const ACTIONS = ['/productBjAppAction!zhuanData.do', '/productBjAppAction!zuoFei.do']

function button(root: HTMLElement, text: string): HTMLElement {
  const b = [...root.querySelectorAll<HTMLElement>('button')].find((x) => x.textContent?.trim() === text)
  if (!b) throw new Error(`no button ${text}`)
  return b
}

describe('quotation view actions', () => {
  it('ask nothing and send nothing until the quotation has loaded', async () => {
    let open!: () => void
    gate.wait = new Promise<void>((r) => (open = r))
    const p = await mountPage(ProductBjView, { url: URL, storage: sessionFor(admin) })
    await p.settle()
    const root = p.wrapper.element as HTMLElement
    for (const label of ['转订单', '作废']) {
      button(root, label).click()
      await p.settle()
      expect(dialogMessage(), label).toBe('')
    }
    expect(ACTIONS.map((a) => p.standIn.requests(a).length)).toEqual([0, 0])

    open()
    await p.settle()
    button(root, '转订单').click()
    await p.settle()
    expect(dialogMessage()).toBe('确定转正式订单?')
    await answerDialog(true)
    expect(p.standIn.requests(ACTIONS[0]).map((r) => r.form.id)).toEqual(['2023'])
  })

  it('a refused load tells its message, shows an empty page, and the actions stay silent', async () => {
    const standIn = new StandIn()
    standIn.override('/productBjAppAction!editView.do', () => fail('报价单不存在'))
    const p = await mountPage(ProductBjView, { url: URL, storage: sessionFor(admin), standIn })
    await p.settle()
    expect(toastTexts()).toContain('报价单不存在')
    expect(p.wrapper.text()).not.toMatch(/undefined|null/)
    const root = p.wrapper.element as HTMLElement
    button(root, '作废').click()
    await p.settle()
    expect(dialogMessage()).toBe('')
    expect(ACTIONS.map((a) => p.standIn.requests(a).length)).toEqual([0, 0])
  })
})

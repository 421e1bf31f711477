import { describe, expect, it } from 'vitest'
import { actionSheetState, settleActionSheet } from '@/platform/ui'
import { admin, sessionFor, settle, startTestApp, toastTexts, type TestApp } from '../../../../tests/testApp'

const EDIT = '/cusGroupAppAction!editData.do'

let app: TestApp | undefined

function names(): string[] {
  return [...app!.top().querySelectorAll('.cus-group__name')].map((e) => e.textContent!.trim())
}

function dialog(): HTMLElement | null {
  const d = document.querySelector<HTMLElement>('.cus-group-dialog')
  return d && d.style.display !== 'none' ? d : null
}

async function rename(row: number, name: string) {
  app!.top().querySelectorAll<HTMLElement>('.cus-group__op')[row].click()
  await settle()
  expect(actionSheetState.items).toEqual(['编辑'])
  settleActionSheet(0)
  await settle()
  const input = dialog()!.querySelector('input')!
  input.value = name
  input.dispatchEvent(new Event('input'))
  dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
  await settle()
}

describe('price levels', () => {
  it('renames a level, reloading the list; an empty name is sent and the refusal shown', async () => {
    app = await startTestApp('/pages/sysset/cusGroup/cusGroup', sessionFor(admin))
    expect(names()).toEqual(['零售价', '会员价', '同行价'])
    expect(dialog()).toBeNull()

    await rename(1, '')
    expect(app.standIn.requests(EDIT)[0].pairs.slice(0, 2)).toEqual([
      ['id', '2'],
      ['cusGroupStr', ''],
    ])
    expect(toastTexts()).toContain('级别名称不能为空')
    expect(dialog()!.querySelector('.van-dialog__header')!.textContent).toBe('客户价格级别')

    await rename(1, 'VIP价')
    expect(dialog()).toBeNull()
    expect(names()).toEqual(['零售价', 'VIP价', '同行价'])
    expect(app.standIn.store.get('priceLevels', 2)!.cusGroupStr).toBe('VIP价')
  })
})

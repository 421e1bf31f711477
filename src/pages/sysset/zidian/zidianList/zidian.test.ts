import { describe, expect, it } from 'vitest'
import { currentPage, fireReachBottom } from '@/platform/pageStack'
import { actionSheetState, settleActionSheet } from '@/platform/ui'
import {
  admin,
  answerDialog,
  dialogMessage,
  holdReplies,
  sessionFor,
  settle,
  startTestApp,
  stopTestApp,
  tap,
  toastTexts,
  type TestApp,
} from '../../../../../tests/testApp'

const LIST = '/zidianAppAction!queryMessageJson.do'
const ADD = '/zidianAppAction!addData.do'
const EDIT = '/zidianAppAction!editData.do'
const DELETE = '/zidianAppAction!deleteData.do'

let app: TestApp | undefined

function open(key: string, prepare?: Parameters<typeof startTestApp>[2]) {
  return startTestApp(
    `/pages/sysset/zidian/zidianList/zidian?zidiantypekey=${key}`,
    sessionFor(admin),
    prepare,
  )
}

function values(): string[] {
  return [...app!.top().querySelectorAll('.zidian-row__value')].map((e) => e.textContent!.trim())
}

/** The entry dialog of the page (not the confirm dialogs). */
function entryDialog(): HTMLElement | null {
  const d = document.querySelector<HTMLElement>('.zidian-dialog')
  return d && d.style.display !== 'none' ? d : null
}

async function typeValue(value: string) {
  const input = entryDialog()!.querySelector('input')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

async function tapSave() {
  entryDialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
  await settle()
}

async function operate(row: number, choice: number) {
  app!.top().querySelectorAll<HTMLElement>('.zidian-row__op')[row].click()
  await settle()
  expect(actionSheetState.items).toEqual(['编辑', '删除'])
  settleActionSheet(choice)
  await settle()
}

describe('dictionary entry editor', () => {
  it('titles itself with the type, asks its values, and an unknown key gives an empty title', async () => {
    app = await open('customertype')
    expect(currentPage()!.state.title).toBe('客户类别')
    const q = app.standIn.requests(LIST)[0]
    expect(q.pairs.slice(0, 5)).toEqual([
      ['branchId', '1'],
      ['page', '1'],
      ['zidiantypekey', 'customertype'],
      ['startTime', ''],
      ['endTime', ''],
    ])
    expect(values()).toEqual(['企业客户', '个人客户', '同行客户', '政府单位'])
    stopTestApp(app)

    app = await open('nosuchkey', (s) =>
      s.store.insert('dictionary', { zidiantypekey: 'nosuchkey', zidianvalue: '孤值' }),
    )
    expect(currentPage()!.state.title).toBe('')
    expect(values()).toEqual(['孤值'])
  })

  it('adds a value after paging, reloading page 1; an empty value is refused on the device', async () => {
    app = await open('kuaidikey', (s) => {
      for (let i = 0; i < 8; i++)
        s.store.insert('dictionary', {
          zidiantypekey: 'kuaidikey',
          zidianvalue: `物流${i}`,
          zidianSort: 10 + i,
        })
    })
    expect(values()).toHaveLength(10)
    fireReachBottom(currentPage()!)
    await settle()
    expect(values()).toHaveLength(12)
    expect(app.standIn.requests(LIST).at(-1)!.form.page).toBe('2')

    await tap(app.top(), '添加')
    expect(entryDialog()!.querySelector('.van-dialog__header')!.textContent).toBe('快递物流公司')
    await tapSave()
    expect(toastTexts()).toContain('值不允许为空。')
    expect(app.standIn.requests(ADD)).toHaveLength(0)
    expect(entryDialog()).not.toBeNull()

    await typeValue('韵达快递')
    await tapSave()
    const add = app.standIn.requests(ADD)
    expect(add).toHaveLength(1)
    expect(add[0].pairs.slice(0, 3)).toEqual([
      ['zidiantypekey', 'kuaidikey'],
      ['zidianvalue', '韵达快递'],
      ['branchId', '1'],
    ])
    expect(app.standIn.requests(LIST).at(-1)!.form.page).toBe('1')
    expect(values()).toHaveLength(10)
    expect(entryDialog()).toBeNull()
  })

  it('edits a value; a refusal shows the message and keeps the dialog with the text typed', async () => {
    app = await open('customerLy')
    await operate(1, 0)
    const input = entryDialog()!.querySelector('input')!
    expect(input.value).toBe('网络推广')
    // The server refuses a value that the dictionary already holds.
    await typeValue('上门咨询')
    await tapSave()
    expect(toastTexts()).toContain('该值已存在')
    expect(entryDialog()!.querySelector('input')!.value).toBe('上门咨询')

    await typeValue('短视频推广')
    await tapSave()
    const edit = app.standIn.requests(EDIT).at(-1)!
    expect(edit.pairs.slice(0, 2)).toEqual([
      ['id', String(edit.form.id)],
      ['zidianvalue', '短视频推广'],
    ])
    expect(entryDialog()).toBeNull()
    expect(values()).toContain('短视频推广')
    expect(values()).not.toContain('网络推广')
  })

  it('a value of blanks is sent as typed, and a double tap on "保存" sends once', async () => {
    app = await open('noticeType')
    const held = holdReplies(app, ADD)
    await tap(app.top(), '添加')
    await typeValue('  ')
    await tapSave()
    await tapSave()
    expect(app.standIn.requests(ADD)).toHaveLength(1)
    expect(app.standIn.requests(ADD)[0].form.zidianvalue).toBe('  ')
    held.forEach((release) => release())
    await settle()
    expect(toastTexts()).toContain('字典值不能为空')
    expect(entryDialog()).not.toBeNull()
  })

  it('deletes a value after "确定删除?", and keeps it when refused', async () => {
    app = await open('proJjtype', (s) => {
      let first = true
      s.override(DELETE, (req) => {
        if (first) {
          first = false
          return { rjson: { success: false, msg: '该类型已被使用，不能删除' } }
        }
        s.store.remove('dictionary', req.form.id)
        return { rjson: { success: true, msg: '删除成功' } }
      })
    })
    expect(values()).toEqual(['特急', '加急', '普通'])
    await operate(0, 1)
    expect(dialogMessage()).toBe('确定删除?')
    await answerDialog(true)
    expect(toastTexts()).toContain('该类型已被使用，不能删除')
    expect(values()).toEqual(['特急', '加急', '普通'])

    await operate(0, 1)
    await answerDialog(false)
    expect(app.standIn.requests(DELETE)).toHaveLength(1)

    await operate(0, 1)
    await answerDialog(true)
    expect(app.standIn.requests(DELETE)).toHaveLength(2)
    expect(values()).toEqual(['加急', '普通'])
  })
})

/*
 * Mounts the outsourcing order entry and checks its two ways of starting: rebuilt from what
 * earlier pages left in appHandoff, or loaded from the server. proWxForm.isLoad chooses between
 * them, and a successful load sets it to false so that a rebuilt page does not load again. The
 * tests fill appHandoff first, mount through open(), and then compare the fields, the totals and
 * the requests recorded by the in-process server. appHandoff is shared module state and is reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { toRaw } from 'vue'
import { enableAutoUnmount } from '@vue/test-utils'
import { closeToast } from 'vant'
import Form from './newOrderWx.vue'
import { appHandoff, resetHandoff } from '@/app/app'
import { settleActionSheet } from '@/platform/ui'
import { getCurrentPages } from '@/platform/pageStack'
import { newOutsourcingLine } from '@/records/outsourcing'
import { mountPage, type MountedPage } from '../../../../tests/mountPage'
import { admin, answerDialog, dialogMessage, sessionFor } from '../../../../tests/testApp'
import { StandIn } from '../../../../server/standIn'
import { fail } from '../../../../server/envelope'
import { outsourcingUuid } from '../../../../server/fixtures/outsourcing'

enableAutoUnmount(afterEach)
afterEach(() => {
  resetHandoff()
  closeToast(true)
  // Toasts are searched for in the whole document, so leftovers would be found by the next test.
  document.querySelectorAll('.van-toast').forEach((t) => t.remove())
})

const URL = '/pages/index/newOrderWx/newOrderWx'
const VIEW = '/productWxAppAction!editView.do'
const EDIT = '/productWxAppAction!editData.do'
const ATTACHMENTS = '/productFjAppAction!queryMessageJson.do'
const ACCOUNT_NAME = '/getBaseInfoAppAction!ByAccountIdGetName.do'

/**
 * target becomes proWxForm before mounting, as the page reads it on opening. The other hand-off
 * fields must be set before this call. The admin session goes into storage so that the page starts
 * with a user logged in.
 */
async function open(
  target: { id: number; isEdit: boolean; isLoad: boolean },
  standIn?: StandIn,
): Promise<MountedPage> {
  appHandoff.proWxForm = target
  const p = await mountPage(Form, { url: URL, standIn, storage: sessionFor(admin) })
  await p.settle()
  return p
}

function input(p: MountedPage, selector: string): string {
  return p.wrapper.find<HTMLInputElement>(`${selector} input`).element.value
}

function shown(p: MountedPage, testid: string): string {
  return p.wrapper.find(`[data-testid="${testid}"] .van-cell__value`).text()
}

/** What the picker row captioned `label` shows. */
function choice(p: MountedPage, label: string): string {
  // Rows are told apart by their exact caption; one that matches nothing makes the next line
  // throw.
  const row = p.wrapper.findAll('.choice-field').find((f) => f.find('.van-field__label').text() === label)!
  return row.find<HTMLInputElement>('input').element.value
}

function toasts(): string[] {
  return [...document.querySelectorAll('.app-toast')].map((t) => t.textContent?.trim() ?? '')
}

/**
 * Presses the first button with exactly this text and waits for what follows, such as a request or
 * a change of page.
 */
async function tap(p: MountedPage, text: string) {
  await p.wrapper
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')
  await p.settle()
}

/**
 * A form as the page parks it in productWxForm before leaving for another page. The values in over
 * come last and win.
 */
function parked(over: Record<string, unknown>) {
  return {
    id: 3002,
    productWxUuid: outsourcingUuid(2),
    prowxIndate: '2026-06-22 14:05:00',
    prowxJhdate: '2026-06-24 00:00:00',
    prowxZrrName: '',
    prowxCustomer: '旧外协商',
    prowxAddress: '旧地址',
    prowxYunfeiS: '3',
    prowxYhjeS: '0.125',
    yaJinAccountId: 2,
    isEdit: true,
    ...over,
  }
}

describe('outsourcing order entry', () => {
  it('rebuilds from the hand-off: the parked form, the picked vendor, the lines, the linked order', async () => {
    appHandoff.productWxForm = parked({})
    // The picked vendor must win over the parked one. Its empty address counts too: it replaces
    // 旧地址 instead of leaving it there.
    appHandoff.selectedCusWx = {
      prowxCusCode: 'W0003',
      prowxCustomerPinYin: 'hdgg',
      prowxCustomer: '宏达钢构',
      prowxLxr: '何老板',
      prowxTel: '13811110003',
      prowxAddress: '',
      kaiDanIsNewCus: 0,
    }
    // The two lines differ in method and amount, so the cards and the totals show which of them is
    // left after the deletion.
    const lines = [
      {
        ...newOutsourcingLine(),
        uuid: 'a',
        prowxlistProductname: '钢架',
        prowxlistJjfs: 3,
        prowxlistJe: 12.5,
      },
      {
        ...newOutsourcingLine(),
        uuid: 'b',
        prowxlistProductname: '配重',
        prowxlistJjfs: 10,
        prowxlistJe: 7.25,
      },
    ]
    appHandoff.productWxList = lines
    appHandoff.selectProduct = {
      productCodeS: 'XS-9',
      productCustomerS: '星河',
      gl_productIds: 1001,
      proName: '',
    }
    // With isLoad false, the page restores the hand-off instead of asking the server for order
    // 3002.
    const p = await open({ id: 3002, isEdit: true, isLoad: false })

    expect(p.page.state.title).toBe('修改外协单')
    expect(input(p, '[data-testid="customer-name"]')).toBe('宏达钢构')
    expect(p.wrapper.find<HTMLInputElement>('input[placeholder="请输入客户地址"]').element.value).toBe('')
    expect(input(p, '[data-testid="linked-order"]')).toBe('XS-9')
    // The parked dates carry a time, but the fields show only the day.
    expect(p.wrapper.findAll('.date-field input').map((i) => (i.element as HTMLInputElement).value)).toEqual([
      '2026-06-22',
      '2026-06-24',
    ])
    expect(choice(p, '选择负责人')).toBe('请选择')
    expect(choice(p, '预收款账户')).toBe('工商银行基本户')
    // The parked form holds just the account's id, so its name has to be fetched for display.
    expect(p.standIn.requests(ACCOUNT_NAME).at(-1)!.form.id).toBe('2')
    // The total is 12.5 + 7.25 from the lines plus the 3 in prowxYunfeiS, which is 22.75. Taking
    // off the 0.125 in prowxYhjeS leaves 22.625.
    expect([shown(p, 'total'), shown(p, 'net')]).toEqual(['22.75', '22.625'])
    const cards = p.wrapper.findAll('[data-testid="order-line"]').map((c) => c.text())
    expect(cards[0]).toContain('计价方式：立方')
    expect(cards[1]).toContain('计价方式：重量')
    // The restored order's pictures are listed again, self-hosted from the server.
    expect(p.standIn.requests(ATTACHMENTS).at(-1)!.form).toMatchObject({
      uuidStr: outsourcingUuid(2),
      fileUpType: '22',
    })
    // Nothing is loaded again.
    expect(p.standIn.requests(VIEW)).toHaveLength(0)

    // A line deleted after the question; the totals follow; the hand-off holds the same list.
    await p.wrapper.findAll('[data-testid="line-edit"]')[0].trigger('click')
    await p.settle()
    // Choice 1 of the action sheet is the one that asks about deleting. The sheet must be open
    // before it can be answered, hence the settling on both sides.
    settleActionSheet(1)
    await p.settle()
    expect(dialogMessage()).toBe('确定删除此产品吗？')
    await answerDialog(true)
    await p.settle()
    expect(p.wrapper.findAll('[data-testid="order-line"]')).toHaveLength(1)
    // Only the second line is left: 7.25 + 3 = 10.25, and less 0.125 it is 10.125.
    expect([shown(p, 'total'), shown(p, 'net')]).toEqual(['10.25', '10.125'])
    // The line is removed from the very array that was handed over, so other pages using the
    // hand-off see the deletion. toRaw is needed because Vue gives back a proxy of that array.
    expect(toRaw(appHandoff.productWxList)).toBe(lines)
  })

  it('a refused account-name lookup leaves the shown name as it was', async () => {
    const standIn = new StandIn()
    standIn.override(ACCOUNT_NAME, () => fail('账户不存在'))
    appHandoff.productWxForm = parked({})
    const p = await open({ id: 3002, isEdit: true, isLoad: false }, standIn)
    // The parked form names account 2, but its name never arrived, so the row keeps the caption it
    // started with.
    expect(choice(p, '预收款账户')).toBe('请选择')
  })

  it('loads an edited order once, shows its saved amounts, and saves it onto its view', async () => {
    const p = await open({ id: 3001, isEdit: true, isLoad: true })
    // Loading clears isLoad, so a later rebuild of this page keeps unsaved edits instead of
    // fetching the order again.
    expect(appHandoff.proWxForm).toEqual({ id: 3001, isEdit: true, isLoad: false })
    expect(p.standIn.requests(VIEW)).toHaveLength(1)
    expect(input(p, '[data-testid="customer-name"]')).toBe('精工雕刻加工厂')
    const order = p.standIn.store.get('outsourcingOrders', 3001)!
    // The expected amounts come from the stored order itself, so what is shown after loading must
    // match what was saved.
    expect([shown(p, 'total'), shown(p, 'net')]).toEqual([String(order.prowxJe), String(order.prowxZhje)])
    expect(input(p, '[data-testid="deposit"]')).toBe('100')
    expect(choice(p, '预收款账户')).toBe('工商银行基本户')
    expect(choice(p, '选择负责人')).toBe('张三')
    expect(p.wrapper.findAll('[data-testid="order-line"]')).toHaveLength(2)
    expect(p.standIn.requests(ATTACHMENTS).at(-1)!.form.uuidStr).toBe(outsourcingUuid(1))
    // The loaded form is parked straight away, so it is there for the next page that needs it.
    expect(appHandoff.productWxForm).toMatchObject({ id: 3001, prowxCustomer: '精工雕刻加工厂' })

    await tap(p, '保存外协单')
    expect(p.topPath()).toBe('pages/index/productWx/productWxView/productWxView')
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '3001' })
    const sent = p.standIn.requests(EDIT)
    expect(sent).toHaveLength(1)
    // Only the keys are compared here, to fix the order in which the first six fields are sent.
    expect(sent[0].pairs.slice(0, 6).map(([k]) => k)).toEqual([
      'id',
      'productWxUuid',
      'prowxIndate',
      'prowxJhdate',
      'prowxZrrName',
      'prowxCusCode',
    ])
    // Form values travel as text, so numbers and booleans are expected as strings. isLoad goes out
    // as 'true' although the hand-off's own flag was already false after loading.
    expect(sent[0].form).toMatchObject({
      id: '3001',
      productWxUuid: outsourcingUuid(1),
      prowxIndate: '2026-06-20',
      prowxYfkS: '100',
      yaJinAccountId: '2',
      prowxYq: '按图纸加工，边缘打磨光滑',
      isEdit: 'true',
      isLoad: 'true',
    })
    // The lines are sent as one JSON text inside a form field. Keeping their ids lets them be
    // matched with the saved lines.
    expect(JSON.parse(sent[0].form.productwxlists).map((l: { id: number }) => l.id)).toEqual([8001, 8002])
  })

  it('a refused load shows its message, and nothing can be saved or picked over the order', async () => {
    const standIn = new StandIn()
    standIn.override(VIEW, () => fail('外协单不存在'))
    const p = await open({ id: 3001, isEdit: true, isLoad: true }, standIn)
    expect(toasts()).toContain('外协单不存在')
    // A vendor name is typed first, so that an empty name cannot be what stops the save.
    await p.wrapper.find('[data-testid="customer-name"] input').setValue('别的外协商')
    await tap(p, '保存外协单')
    await tap(p, '选外协商')
    await tap(p, '添加产品')
    expect(p.topPath()).toBe('pages/index/newOrderWx/newOrderWx')
    expect(p.standIn.requests(EDIT)).toHaveLength(0)
    // An empty form must not be parked either, or a rebuilt page would restore it as if it were
    // the order.
    expect(appHandoff.productWxForm).toBeNull()
  })
})

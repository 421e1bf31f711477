// The approval block for every kind of document it serves, against the stand-in server: the
// steps it asks for, the timeline's texts and colours, the decision it posts, and the review flag
// it reports back to the document view.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { closeToast } from 'vant'
import { setStorage } from '@/platform/storage'
import type { StorageKey } from '@/records/storage'
import { setTransport } from '@/platform/http'
import { COST_SHEET, type StepDocKind } from '@/records/approval'
import approvalPanel from './approvalPanel.vue'
import { StandIn } from '../../server/standIn'
import { inProcessTransport } from '../../server/inProcess'
import { fail, ok } from '../../server/envelope'
import { APPROVAL_GUIDS } from '../../server/fixtures/approval'

/**
 * Kinds 1 to 4 share this pair of paths and are told apart by `orderType`. The expense sheet has
 * its own pair below, so each test has to pick the path by kind before counting requests.
 */
const STEPS = '/product_dj_shAppAction!GetOrderShView.do'
const DECIDE = '/product_dj_shAppAction!updateOrderOneData.do'
const COST_STEPS = '/costAppAction!costDjSh.do'
const COST_DECIDE = '/costAppAction!updateShOneData.do'
/**
 * Goes out with an expense-sheet decision as `costUUid`. The steps of that sheet are asked by its
 * numeric id 31 instead, so both keys are passed to the panel.
 */
const COST_UUID = '5d0c7a21-3e4f-4b6a-9c8d-2f1e0a9b8c77'

/** The steps of expense sheet 31 as its service answers them. */
const costSteps = () => [
  {
    id: 501,
    cost_dj_shStatus: 1,
    cost_dj_shintime: '2024-06-01 08:30:00',
    cost_dj_zrrName: '张三',
    cost_dj_mark: '同意',
  },
  { id: 502, cost_dj_shStatus: 0, cost_dj_shintime: null, cost_dj_zrrName: '王五', cost_dj_mark: null },
]

/**
 * Kept at module level so that `afterEach` can unmount the panel even when an assertion threw
 * halfway through a test.
 */
let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  setTransport(null)
  closeToast(true)
  // Toasts sit in the document rather than inside the wrapper, so unmounting does not remove them.
  // One left behind would be picked up by `visibleToasts` in the next test.
  document.querySelectorAll('.van-toast').forEach((t) => t.remove())
})

/**
 * `qx` is the list of rights with a comma on both sides of each entry, such as `,102-13,`.
 * `Object.entries` widens the keys to plain strings, hence the casts when storing.
 */
function logIn(qx: string, user = { id: 2, userUsername: 'zhangsan', userSurname: '张三' }) {
  for (const [k, v] of Object.entries({
    userId: user.id,
    userUsername: user.userUsername,
    userSurname: user.userSurname,
    userqxStr: qx,
    branchId: 1,
    servserId: 7,
    cusCoderNumber: '0001',
    v_isyun: false,
    BASE_URL: 'http://erp.test',
  }))
    setStorage(k as StorageKey, v as never)
}

function standInWithCostSteps(): StandIn {
  const s = new StandIn()
  // Form values arrive as strings, hence '31'. Any other id gets a failure, so a panel asking with
  // the wrong key ends up without steps instead of passing by accident.
  s.override(COST_STEPS, (req) =>
    req.form.id === '31' ? ok('查询成功', { obj: costSteps() }) : fail('无数据'),
  )
  s.override(COST_DECIDE, () => ok('审核成功', { obj: 1 }))
  return s
}

/** A document view holding the panel; `doc.status` is its review field. */
async function mountPanel(
  props: { kind: StepDocKind; guid?: unknown; docId?: unknown; on?: boolean },
  standIn: StandIn,
  status: unknown = 0,
) {
  // Has to come before the mount, because the panel can ask for its steps as soon as it is
  // mounted.
  setTransport(inProcessTransport(standIn))
  // The host's render reads `doc.on` and `doc.status`, so changing either one re-renders the panel
  // with the new prop. The spread comes first in the props so that the live `doc.on` replaces the
  // fixed `props.on`. The update listener writes the reported flag back, as `v-model:reviewStatus`
  // would.
  const doc = reactive({ status, on: props.on ?? true })
  const Host = defineComponent({
    setup: () => () =>
      h(approvalPanel, {
        ...props,
        on: doc.on,
        reviewStatus: doc.status,
        'onUpdate:reviewStatus': (v: 0 | 1) => (doc.status = v),
      }),
  })
  wrapper = mount(Host, { attachTo: document.body })
  await settle()
  return { doc, w: wrapper }
}

async function settle() {
  // One action can be a chain of replies and renders: a saved decision is answered, then the step
  // list is asked again and drawn. A single flush may stop partway through, so several are made.
  for (let i = 0; i < 4; i++) await flushPromises()
}

function entries(w: VueWrapper): string[][] {
  // Reads `textContent` rather than `text()`, which trims. The leading and trailing spaces are
  // therefore part of the expected lines: kind 4 has none around its status line, the other kinds
  // do.
  return w
    .findAll('.timeline-item')
    .map((e) => e.findAll('.approval-step__line').map((l) => l.element.textContent ?? ''))
}

function sheetOpen(w: VueWrapper): boolean {
  // Openness is read from a class, not from presence. The popup element has to exist while closed
  // too, since `classes()` throws on an element that was not found.
  return w.find('.w-popup').classes().includes('w-popup--open')
}

function visibleToasts(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.app-toast')]
    .filter((t) => t.style.display !== 'none')
    .map((t) => t.textContent?.trim() ?? '')
}

/**
 * `step` counts edit buttons, which matches the step's position only when each step has a button.
 * Leaving out `remark` saves whatever text the sheet opened with.
 */
async function chooseAndSave(w: VueWrapper, step: number, choice: '未审核' | '通过', remark?: string) {
  await w.findAll('.approval-step__edit')[step].trigger('click')
  await w
    .findAll('.van-radio')
    .find((r) => r.text() === choice)!
    .trigger('click')
  if (remark !== undefined) {
    const area = w.find('.approval-sheet textarea')
    await area.setValue(remark)
    // `setValue` only fires an input event, so leaving the field has to be played separately.
    await area.trigger('blur')
  }
  await w.find('.approval-sheet__save').trigger('click')
  await settle()
}

/**
 * Each row pairs a document with the right that allows deciding on it, the form its step request
 * must carry, the exact lines of its first two steps and the path its decision goes to. The second
 * step is never an approved one, which the colour check relies on.
 */
const KINDS = [
  {
    kind: 4 as StepDocKind,
    props: { guid: APPROVAL_GUIDS.outsourcingOrder },
    right: ',102-13,',
    asked: { glUuid: APPROVAL_GUIDS.outsourcingOrder, orderType: '4' },
    first: ['日期:2024-05-06 09:12:30', '已审核 审核人:[张三]', '备注:同意外协'],
    second: ['日期:', '待审核人:[王五]', '备注:'],
    decide: DECIDE,
  },
  {
    kind: 2 as StepDocKind,
    props: { guid: APPROVAL_GUIDS.outsourcingPayment },
    right: ',203-4,',
    asked: { glUuid: APPROVAL_GUIDS.outsourcingPayment, orderType: '2' },
    first: ['日期:2024-05-08 14:03:11', ' 已审核 审核人:[张三] ', ' 备注:'],
    second: ['日期:2024-05-09 10:20:00', ' 审核未通过:[管理员] ', ' 备注:金额与合同不符'],
    decide: DECIDE,
  },
  {
    kind: 1 as StepDocKind,
    props: { guid: APPROVAL_GUIDS.purchasePayment },
    right: ',203-4,',
    asked: { glUuid: APPROVAL_GUIDS.purchasePayment, orderType: '1' },
    first: ['日期:', ' 待审核人:[张三] ', ' 备注:'],
    second: ['日期:', ' 待审核人:[管理员] ', ' 备注:'],
    decide: DECIDE,
  },
  {
    kind: 3 as StepDocKind,
    props: { guid: APPROVAL_GUIDS.pettyCash },
    right: ',229-4,',
    asked: { glUuid: APPROVAL_GUIDS.pettyCash, orderType: '3' },
    first: ['日期:2024-05-10 16:45:02', ' 已审核 审核人:[王五] ', ' 备注:出差备用'],
    second: ['日期:', ' 待审核人:[管理员] ', ' 备注:'],
    decide: DECIDE,
  },
  {
    kind: COST_SHEET as StepDocKind,
    props: { guid: COST_UUID, docId: 31 },
    right: ',204-3,',
    asked: { id: '31' },
    first: ['日期:2024-06-01 08:30:00', ' 已审核 审核人:[张三] ', ' 备注:同意'],
    second: ['日期:', ' 待审核人:[王五] '], // a null remark: no remark line
    decide: COST_DECIDE,
  },
]

/**
 * Expense sheets are absent because they need a `docId` besides their guid.
 */
const GUID_OF: Record<number, string> = {
  1: APPROVAL_GUIDS.purchasePayment,
  2: APPROVAL_GUIDS.outsourcingPayment,
  3: APPROVAL_GUIDS.pettyCash,
  4: APPROVAL_GUIDS.outsourcingOrder,
}

/**
 * An approved line is expected to carry no inline colour at all, so it has no entry here.
 */
const COLOURS = { waiting: '#D9766D', rejected: '#D5A343' }

describe('approval panel', () => {
  it.each(KINDS)('kind $kind: steps of the document, their texts, and a decision', async (k) => {
    logIn(k.right)
    const s = standInWithCostSteps()
    s.override(DECIDE, () => ok('审核成功', { obj: 1 }))
    const { doc, w } = await mountPanel({ kind: k.kind, ...k.props }, s)

    const listPath = k.kind === COST_SHEET ? COST_STEPS : STEPS
    const asked = s.requests(listPath)
    expect(asked).toHaveLength(1)
    expect(asked[0].form).toMatchObject(k.asked)
    // Only the first two steps are compared, so a document may have more. The button check further
    // down covers the whole list.
    expect(entries(w).slice(0, 2)).toEqual([k.first, k.second])
    const colour = (i: number) =>
      (w.findAll('.timeline-item')[i].findAll('.approval-step__line')[1].element as HTMLElement).style.color
    // Kind 1 starts with 待审核人 and expects the waiting colour, while kind 4 starts with 已审核, which
    // does not contain 待审核, and expects an empty string.
    expect(colour(0)).toBe(k.first[1].includes('待审核') ? COLOURS.waiting : '')
    expect(colour(1)).toBe(k.second[1].includes('未通过') ? COLOURS.rejected : COLOURS.waiting)
    expect(w.findAll('.approval-step__edit').map((b) => b.text())).toEqual(
      entries(w).map(() => '修改本次审核'),
    )
    expect(sheetOpen(w)).toBe(false)

    await chooseAndSave(w, 0, '未审核', '请补充发票')
    const sent = s.requests(k.decide)
    expect(sent).toHaveLength(1)
    // The two services name their fields differently. The expense sheet identifies the step by its
    // own id, 501 for the first one, and adds the document's uuid.
    if (k.kind === COST_SHEET)
      expect(sent[0].form).toMatchObject({
        id: '501',
        costUUid: COST_UUID,
        cost_dj_shStatus: '0',
        cost_dj_mark: '请补充发票',
      })
    else expect(sent[0].form).toMatchObject({ pro_dj_shStatus: '0', pro_dj_mark: '请补充发票' })
    if (k.kind !== COST_SHEET) expect(sent[0].form.uuid_pro_dj).toMatch(/^9b7e0/)
    expect(visibleToasts()).toContain('审核成功')
    expect(sheetOpen(w)).toBe(false)
    // The second request is the reload that follows an accepted decision.
    expect(s.requests(listPath)).toHaveLength(2)
    // The choice sent was 未审核, status 0, yet the flag becomes 1: it follows `obj` in the reply,
    // not the radio that was picked.
    expect(doc.status).toBe(1)
  })

  // What a reply without a positive `obj` does depends on the kind. Kind 4 drops the flag to 0 for
  // both 0 and null, the expense sheet drops it for 0 but keeps it for null, and kinds 2 and 3
  // keep it in the case tried for each.
  it.each([
    { kind: 4 as StepDocKind, obj: 0, after: 0 },
    { kind: 4 as StepDocKind, obj: null, after: 0 },
    { kind: 2 as StepDocKind, obj: 0, after: 1 },
    { kind: 3 as StepDocKind, obj: null, after: 1 },
    { kind: COST_SHEET as StepDocKind, obj: 0, after: 0 },
    { kind: COST_SHEET as StepDocKind, obj: null, after: 1 },
  ])('kind $kind on a reviewed document answered with obj $obj leaves the review flag $after', async (c) => {
    logIn(',102-13,203-4,229-4,204-3,')
    const s = standInWithCostSteps()
    s.override(DECIDE, () => ok('审核成功', { obj: c.obj }))
    s.override(COST_DECIDE, () => ok('审核成功', { obj: c.obj }))
    const props = c.kind === COST_SHEET ? { guid: COST_UUID, docId: 31 } : { guid: GUID_OF[c.kind] }
    // Starting from 1 is what makes the rows tell apart a cleared flag from an untouched one.
    const { doc, w } = await mountPanel({ kind: c.kind, ...props }, s, 1)
    await chooseAndSave(w, 0, '通过')
    expect(doc.status).toBe(c.after)
  })

  it('while off, the approval service is still asked and nothing shows; expense-sheet steps are asked once on', async () => {
    logIn(',102-13,204-3,')
    const s = standInWithCostSteps()
    const { w } = await mountPanel({ kind: 4, guid: APPROVAL_GUIDS.outsourcingOrder, on: false }, s)
    expect(s.requests(STEPS)).toHaveLength(1)
    expect(w.find('.timeline').exists()).toBe(false)
    // The next `mountPanel` overwrites `wrapper`, so `afterEach` would no longer reach this panel.
    w.unmount()

    const cost = await mountPanel({ kind: COST_SHEET, guid: COST_UUID, docId: 31, on: false }, s)
    expect(s.requests(COST_STEPS)).toHaveLength(0)
    cost.doc.on = true
    await settle()
    expect(s.requests(COST_STEPS)).toHaveLength(1)
    expect(entries(cost.w)).toHaveLength(2)
  })

  it('asks nothing before the document has its key, then asks once it arrives', async () => {
    logIn(',229-4,')
    const s = new StandIn()
    setTransport(inProcessTransport(s))
    const doc = reactive({ guid: '' })
    // `mountPanel` takes a fixed guid, so this test needs a host whose guid is reactive and can
    // arrive after the mount.
    const Host = defineComponent({
      setup: () => () => h(approvalPanel, { kind: 3, guid: doc.guid, on: true }),
    })
    wrapper = mount(Host)
    await settle()
    expect(s.requests(STEPS)).toHaveLength(0)
    doc.guid = APPROVAL_GUIDS.pettyCash
    await settle()
    expect(s.requests(STEPS)).toHaveLength(1)
    expect(entries(wrapper)).toHaveLength(2)
  })

  it('a rejected step opens with neither choice; a refusal keeps the sheet open with its values; a double tap sends once', async () => {
    logIn(',203-4,')
    const s = new StandIn()
    s.override(DECIDE, () => fail('您不是本级审核人，不能审核'))
    const { doc, w } = await mountPanel({ kind: 2, guid: APPROVAL_GUIDS.outsourcingPayment }, s, 0)
    await w.findAll('.approval-step__edit')[1].trigger('click')
    expect(sheetOpen(w)).toBe(true)
    // The sheet offers only 未审核 and 通过, and a rejected step is neither. Saving without a choice
    // therefore sends its state back unchanged, as '2'.
    expect(w.findAll('.van-radio__icon--checked')).toHaveLength(0)
    expect((w.find('.approval-sheet textarea').element as HTMLTextAreaElement).value).toBe('金额与合同不符')

    const save = w.find('.approval-sheet__save')
    await save.trigger('click')
    // Nothing is settled between the two taps. Waiting for the refusal first could turn the second
    // tap into a legitimate retry.
    await save.trigger('click')
    await settle()
    const sent = s.requests(DECIDE)
    expect(sent).toHaveLength(1)
    expect(sent[0].form).toMatchObject({ pro_dj_shStatus: '2', pro_dj_mark: '金额与合同不符' })
    expect(visibleToasts()).toContain('您不是本级审核人，不能审核')
    expect(sheetOpen(w)).toBe(true)
    expect((w.find('.approval-sheet textarea').element as HTMLTextAreaElement).value).toBe('金额与合同不符')
    expect(doc.status).toBe(0)
    // Still only the request made on mounting: a refused decision neither reloads the steps nor
    // touches the flag.
    expect(s.requests(STEPS)).toHaveLength(1)
  })

  it('opening another step replaces the edited values, also a remark typed but never left', async () => {
    logIn(',102-13,')
    const s = new StandIn()
    const { w } = await mountPanel({ kind: 4, guid: APPROVAL_GUIDS.outsourcingOrder }, s)
    await w.findAll('.approval-step__edit')[0].trigger('click')
    expect(w.find('.van-radio__icon--checked').element.closest('.van-radio')?.textContent).toBe('通过')
    // No blur follows, so the text is typed but not yet left when the mask is tapped. The second
    // step has an empty remark, so any leftover would show up in its textarea.
    await w.find('.approval-sheet textarea').setValue('半截备注')
    await w.find('.w-popup__mask').trigger('click')
    await w.findAll('.approval-step__edit')[1].trigger('click')
    expect((w.find('.approval-sheet textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(w.find('.van-radio__icon--checked').element.closest('.van-radio')?.textContent).toBe('未审核')
  })

  it('without the right no step has a button; a refused or odd step list shows nothing and tells nothing', async () => {
    // This is the right for expense sheets, whereas the petty-cash kind needs `229-4`. The steps
    // stay readable and only the buttons go.
    logIn(',204-3,')
    const s = new StandIn()
    const { w } = await mountPanel({ kind: 3, guid: APPROVAL_GUIDS.pettyCash }, s)
    expect(entries(w)).toHaveLength(2)
    expect(w.findAll('.approval-step__edit')).toHaveLength(0)
    w.unmount()

    // Three ways to get no usable list: a failure envelope, a success whose `obj` is not an array,
    // and a body that is no envelope. Each leaves an empty timeline without a toast.
    for (const reply of [fail('查询失败'), ok('查询成功', { obj: 'none' }), 'not json']) {
      s.override(STEPS, () => reply)
      const m = await mountPanel({ kind: 1, guid: APPROVAL_GUIDS.purchasePayment }, s)
      expect(m.w.find('.timeline').exists()).toBe(true)
      expect(entries(m.w)).toEqual([])
      expect(visibleToasts()).toEqual([])
      m.w.unmount()
    }
  })

  it('a step of another state shows no status line, and a remark beyond 400 characters is sent cut', async () => {
    logIn(',229-4,')
    const s = new StandIn()
    const long = '长'.repeat(450)
    s.override(STEPS, () =>
      ok('查询成功', {
        obj: [
          {
            uuid_pro_dj: 'k1',
            pro_dj_shStatus: 5,
            pro_dj_shintime: null,
            pro_dj_zrrName: '张三',
            pro_dj_mark: long,
          },
        ],
      }),
    )
    s.override(DECIDE, () => ok('审核成功', { obj: 0 }))
    const { w } = await mountPanel({ kind: 3, guid: APPROVAL_GUIDS.pettyCash }, s)
    expect(entries(w)).toEqual([['日期:', ' 备注:' + long]])
    await w.find('.approval-step__edit').trigger('click')
    // Saved without touching the textarea, so the cut must also apply to a remark that came from
    // the server: 450 characters are shown in full, 400 are sent.
    await w.find('.approval-sheet__save').trigger('click')
    await settle()
    expect(s.requests(DECIDE)[0].form.pro_dj_mark).toBe('长'.repeat(400))
  })
})

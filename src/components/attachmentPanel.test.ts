// The attachment panel on a page: self-hosted picks uploaded at once under the bar and the
// indicator, cloud picks uploaded and registered one after the other, the first failure ending
// the run; pick limits, add refusals, delete with its right, and only the newest list shown.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { enableAutoUnmount } from '@vue/test-utils'
import { closeToast } from 'vant'
import { setImagePicker, type PickedPicture } from '@/platform/media'
import { setUploadTransport, UploadFailure, type UploadAnswer, type UploadRequest } from '@/platform/upload'
import { showModal } from '@/platform/ui'
import { setTransport } from '@/platform/http'
import type { AttachmentKey } from '@/records/attachment'
import attachmentPanel from './attachmentPanel.vue'
import { declaredActions } from '@/frame/useAction'
import { mountPage, type MountedPage } from '../../tests/mountPage'
import { admin, sessionFor, toastTexts } from '../../tests/testApp'
import { answerUpload } from '../../tests/uploadTransport'
import { inProcessTransport } from '../../server/inProcess'
import { BUCKET_KEY_ID, BUCKET_KEY_SECRET } from '../../server/bucket'
import { ticketUuid } from '../../server/fixtures/afterSales'
import { fail } from '../../server/envelope'

const indicator = vi.hoisted(() => ({ text: null as string | null }))
vi.mock('@/platform/ui', async (original) => {
  const real = await original<typeof import('@/platform/ui')>()
  return {
    ...real,
    showModal: vi.fn(() => Promise.resolve(true)),
    showLoadingIndicator: (text: string, mask: boolean) => {
      indicator.text = text
      real.showLoadingIndicator(text, mask)
    },
    hideLoadingIndicator: () => {
      indicator.text = null
      real.hideLoadingIndicator()
    },
    showLoading: (text = '') => {
      indicator.text = text === '' ? '数据处理中...' : text
      real.showLoading(text)
    },
    hideLoading: () => {
      indicator.text = null
      real.hideLoading()
    },
  }
})

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.mocked(showModal).mockClear()
  indicator.text = null
})
afterEach(() => {
  setImagePicker(null)
  setUploadTransport(null)
  vi.unstubAllEnvs()
  closeToast(true)
  document.querySelectorAll('.van-toast').forEach((t) => t.remove())
})

const LIST = '/productFjAppAction!queryMessageJson.do'
const NO_PRODUCT = '/upFileAction!upFileNoProduct.do'
const GD: AttachmentKey = { uuidStr: ticketUuid(1), fileUpType: 16 }
const SEEDED = 2 // pictures the first work order has

function pictures(n: number, ext = '.png'): PickedPicture[] {
  return Array.from({ length: n }, (_, i) => ({
    path: `p${i + 1}${ext}`,
    size: 5 + i,
    file: new Blob([new Uint8Array(5 + i).fill(1)], { type: 'image/png' }),
  }))
}

/** The chooser hands back `picked`; how often it was opened is counted. */
function picking(picked: PickedPicture[]) {
  const opened = { count: 0 }
  setImagePicker(async () => {
    opened.count++
    return picked
  })
  return opened
}

/** Uploads are held until released; each is then answered by `answer` or the stand-in. */
function holdingUploads(
  p: MountedPage,
  answer: (req: UploadRequest, n: number) => UploadAnswer | Error | null = () => null,
) {
  const sent: UploadRequest[] = []
  const held: (() => void)[] = []
  setUploadTransport(async (req) => {
    const n = sent.push(req)
    await new Promise<void>((r) => held.push(r))
    const a = answer(req, n)
    if (a instanceof Error) throw a
    return a ?? answerUpload(p.standIn, req)
  })
  return {
    sent,
    async release(i = 0) {
      held.splice(i, 1)[0]()
      await p.settle()
    },
  }
}

async function openPanel(props: Record<string, unknown>, storage: Record<string, unknown> = {}) {
  const Host = defineComponent({ setup: () => () => h(attachmentPanel as Component, props) })
  const p = await mountPage(Host, {
    url: '/pages/index/order_gd/order_gd_view/order_gd_view',
    storage: { ...sessionFor(admin), ...storage },
  })
  await p.settle()
  const panel = p.wrapper.findComponent(attachmentPanel)
  const vm = panel.vm as unknown as { addImg(): void }
  return {
    p,
    thumbs: () => panel.findAll('[data-testid="attachment"]'),
    marks: () => panel.findAll('[data-testid="attachment-delete"]'),
    bar: () => panel.find('[data-testid="upload-progress"]').exists(),
    async add() {
      vm.addImg()
      await p.settle()
    },
  }
}

describe('self-hosted uploads', () => {
  it('sends a pick at once, tells a failed one, reloads at each end, and keeps the bar till the last', async () => {
    const o = await openPanel({ keyed: GD })
    expect(o.thumbs()).toHaveLength(SEEDED)
    picking(pictures(2))
    const up = holdingUploads(o.p, (_, n) => (n === 1 ? { status: 500, data: '<html>500</html>' } : null))
    await o.add()
    expect(up.sent).toHaveLength(2)
    expect(up.sent[0].url).toBe('http://erp.test/app' + NO_PRODUCT)
    expect(up.sent[0].fields).toEqual([
      ['userId', '1'],
      ['fileUpType', '16'],
      ['uuidStr', ticketUuid(1)],
      ['servserId', '7'],
    ])
    expect(up.sent[0].file).toMatchObject({ field: 'appfile', filename: 'p1.png' })
    expect(o.bar()).toBe(true)
    expect(indicator.text).toBe('附件上传中，请稍后')

    await up.release()
    expect(toastTexts()).toContain('上传失败：500')
    expect(o.p.standIn.requests(LIST)).toHaveLength(2)
    expect(o.bar()).toBe(true)
    expect(indicator.text).toBe('附件上传中，请稍后')

    await up.release()
    expect(o.p.standIn.requests(LIST)).toHaveLength(3)
    expect(o.bar()).toBe(false)
    expect(indicator.text).toBeNull()
    expect(o.thumbs()).toHaveLength(SEEDED + 1)
  })

  it.each([
    ['a refusal with its message', fail('磁盘已满'), '磁盘已满'],
    ['a refusal without one', { rjson: { success: false } }, '上传失败：200'],
    ['a body that is no envelope', 'ok', '上传失败：200'],
  ])('tells %s', async (_, data, told) => {
    const o = await openPanel({ keyed: GD })
    picking(pictures(1))
    const up = holdingUploads(o.p, () => ({ status: 200, data }))
    await o.add()
    await up.release()
    expect(toastTexts()).toContain(told)
    expect(o.bar()).toBe(false)
  })

  it('tells an upload that got no answer', async () => {
    const o = await openPanel({ keyed: GD })
    picking(pictures(1))
    const up = holdingUploads(o.p, () => new UploadFailure('network error'))
    await o.add()
    await up.release()
    expect(toastTexts()).toContain('上传失败：network error')
  })

  it('keeps the first 6 of a larger pick on an order and sends the order fields', async () => {
    const o = await openPanel({ keyed: { productCode: 'XS1', cusCode: 'C0001' } })
    picking(pictures(8))
    const up = holdingUploads(o.p)
    await o.add()
    expect(toastTexts()).toContain('一次最多上传6张')
    expect(up.sent.map((r) => r.file.filename)).toEqual([
      'p1.png',
      'p2.png',
      'p3.png',
      'p4.png',
      'p5.png',
      'p6.png',
    ])
    expect(up.sent[0].url).toBe('http://erp.test/app/upFileAction!upFile.do')
    expect(up.sent[0].fields).toEqual([
      ['userId', '1'],
      ['productCode', 'XS1'],
      ['cusCode', 'C0001'],
    ])
  })

  it('does nothing before the document is known, and tells the page refusal', async () => {
    const none = await openPanel({ keyed: null })
    const opened = picking(pictures(1))
    await none.add()
    expect(opened.count).toBe(0)
    none.p.unmount()
    const refused = await openPanel({ keyed: GD, addRefusal: () => '单据已审核，不允许上传附件。' })
    await refused.add()
    expect(opened.count).toBe(0)
    expect(toastTexts()).toContain('单据已审核，不允许上传附件。')
  })

  it('goes to the server also in cloud mode where the page says so, without servserId', async () => {
    const o = await openPanel({ keyed: GD, upload: 'server', sendServserId: false }, { v_isyun: true })
    picking(pictures(1))
    const up = holdingUploads(o.p)
    await o.add()
    expect(o.p.standIn.requests('/upFileAction!CheckAddFile.do')).toHaveLength(0)
    expect(up.sent[0].fields.map(([n]) => n)).toEqual(['userId', 'fileUpType', 'uuidStr'])
    // No cloud action is declared on such a page.
    expect(declaredActions(o.p.page)).toEqual(['删除附件'])
  })
})

describe('cloud uploads', () => {
  function bucketSettings() {
    vi.stubEnv('VITE_OBJECT_STORAGE_URL', 'http://erp.test/bucket/')
    vi.stubEnv('VITE_OBJECT_STORAGE_KEY_ID', BUCKET_KEY_ID)
    vi.stubEnv('VITE_OBJECT_STORAGE_KEY_SECRET', BUCKET_KEY_SECRET)
  }
  const CLOUD = { v_isyun: true }

  async function cloudPanel() {
    bucketSettings()
    const o = await openPanel({ keyed: GD, folder: 1 }, CLOUD)
    setTransport(inProcessTransport(o.p.standIn))
    return o
  }

  it('opens no chooser when the quota is refused', async () => {
    const o = await cloudPanel()
    o.p.standIn.store.all('fileQuota')[0].maxFiles = 0
    const opened = picking(pictures(1))
    await o.add()
    expect(opened.count).toBe(0)
    expect(toastTexts()).toContain('附件数量已达上限，请联系管理员。')
  })

  it('sends nothing without storage settings', async () => {
    const o = await openPanel({ keyed: GD }, CLOUD)
    const opened = picking(pictures(1))
    await o.add()
    expect(opened.count).toBe(0)
    expect(o.p.standIn.requests('/upFileAction!CheckAddFile.do')).toHaveLength(0)
    expect(showModal).toHaveBeenCalledWith({
      content: '上传失败：objectStorageUrl is not set',
      showCancel: false,
    })
  })

  it('uploads and registers one after the other; a bucket refusal ends the run', async () => {
    const o = await cloudPanel()
    picking(pictures(3))
    const up = holdingUploads(o.p, (_, n) => (n === 2 ? { status: 403, data: '<Error/>' } : null))
    await o.add()
    // Signing runs on Web Crypto, outside the promise queue: wait for each upload to be sent.
    await vi.waitFor(() => expect(up.sent).toHaveLength(1))
    await up.release()
    await vi.waitFor(() => expect(up.sent).toHaveLength(2))
    const registered = o.p.standIn.requests(NO_PRODUCT)
    expect(registered).toHaveLength(1)
    expect(registered[0].form).toMatchObject({ uuidStr: ticketUuid(1), fileUpType: '16', fileSizeS: '5' })
    expect(registered[0].form.fileUrl).toMatch(/^0001\/cost\/\d{4}-\d{2}\/[0-9A-Za-z]{10}\.png$/)
    expect(
      o.p.standIn
        .requests(LIST)
        .at(-1)!
        .pairs.map(([n]) => n),
    ).toContain('servserId')
    await up.release()
    await vi.waitFor(() =>
      expect(showModal).toHaveBeenCalledWith({ content: '上传失败：403', showCancel: false }),
    )
    await new Promise((r) => setTimeout(r, 50))
    await o.p.settle()
    expect(up.sent).toHaveLength(2)
    expect(o.p.standIn.requests(NO_PRODUCT)).toHaveLength(1)
    expect(o.thumbs()).toHaveLength(SEEDED + 1)
  })

  it('a refused registration is told and ends the run', async () => {
    const o = await cloudPanel()
    picking(pictures(2))
    o.p.standIn.override(NO_PRODUCT, () => fail('登记失败'))
    const up = holdingUploads(o.p)
    await o.add()
    await vi.waitFor(() => expect(up.sent).toHaveLength(1))
    await up.release()
    await vi.waitFor(() => expect(toastTexts()).toContain('登记失败'))
    await new Promise((r) => setTimeout(r, 50))
    expect(up.sent).toHaveLength(1)
  })
})

describe('delete and lists', () => {
  it('deletes after the question and reloads to an empty list', async () => {
    const o = await openPanel({ keyed: { uuidStr: ticketUuid(2), fileUpType: 16 } })
    for (let i = 0; i < SEEDED; i++) {
      await o.marks()[0].trigger('click')
      await o.p.settle()
    }
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '确定删除附件?' })
    expect(o.p.standIn.requests('/productFjAppAction!deleteData.do')).toHaveLength(SEEDED)
    expect(toastTexts()).toContain('删除成功')
    expect(o.thumbs()).toHaveLength(0)
    expect(o.p.wrapper.text()).toContain('附件')
  })

  it.each([
    ['hides the marks', 'hide', 0, ''],
    ['shows marks that say so', 'toast', SEEDED, '无删除附件权限。'],
  ])('without the delete right %s', async (_, withoutDeleteRight, marks, told) => {
    const o = await openPanel(
      { keyed: GD, deleteRight: ',23-4,', withoutDeleteRight },
      { userUsername: 'lisi', userqxStr: ',1,' },
    )
    expect(o.thumbs()).toHaveLength(SEEDED)
    expect(o.marks()).toHaveLength(marks)
    if (marks) {
      await o.marks()[0].trigger('click')
      await o.p.settle()
      expect(toastTexts()).toContain(told)
      expect(showModal).not.toHaveBeenCalled()
    }
  })

  it("tells the page's delete refusal after the right, and asks nothing", async () => {
    const refusing = { keyed: GD, deleteRight: ',23-4,', withoutDeleteRight: 'toast' }
    const refusal = () => '单据已审核，不允许删除附件。'
    const withRight = await openPanel({ ...refusing, deleteRefusal: refusal })
    await withRight.marks()[0].trigger('click')
    await withRight.p.settle()
    expect(toastTexts()).toContain('单据已审核，不允许删除附件。')
    withRight.p.unmount()
    closeToast(true)
    document.querySelectorAll('.van-toast').forEach((t) => t.remove())
    // Without the right the right's refusal comes first.
    const without = await openPanel(
      { ...refusing, deleteRefusal: refusal },
      { userUsername: 'lisi', userqxStr: ',1,' },
    )
    await without.marks()[0].trigger('click')
    await without.p.settle()
    expect(toastTexts()).toContain('无删除附件权限。')
    expect(toastTexts()).not.toContain('单据已审核，不允许删除附件。')
    expect(showModal).not.toHaveBeenCalled()
    expect(without.p.standIn.requests('/productFjAppAction!deleteData.do')).toHaveLength(0)
  })

  it('shows a row without its picture address not at all, with no mark', async () => {
    const o = await openPanel({ keyed: GD })
    o.p.standIn.override(LIST, () => ({
      rjson: { success: true, msg: '' },
      datas: [
        { id: 1, isOss: 1, fileThumbnailUrl: 'x.png', picSluUrl: '', picSluMaxUrl: '' },
        {
          id: 2,
          isOss: 1,
          fileThumbnailUrl: 'y.png',
          picSluUrl: 'https://b/y_s.png',
          picSluMaxUrl: 'https://b/y.png',
        },
      ],
    }))
    await (o.p.wrapper.findComponent(attachmentPanel).vm as unknown as { onFj(): Promise<void> }).onFj()
    await o.p.settle()
    expect(o.thumbs().map((t) => t.find('img').attributes('src'))).toEqual(['https://b/y_s.png'])
    expect(o.marks()).toHaveLength(1)
  })

  it('shows only the newest list when replies come back out of order', async () => {
    const o = await openPanel({ keyed: GD })
    const answer = inProcessTransport(o.p.standIn)
    const held: (() => void)[] = []
    setTransport(async (req) => {
      const a = await answer(req)
      await new Promise<void>((r) => held.push(r))
      return a
    })
    const vm = o.p.wrapper.findComponent(attachmentPanel).vm as unknown as { onFj(): Promise<void> }
    const older = vm.onFj()
    o.p.standIn.store.all('attachments').splice(0)
    const newer = vm.onFj()
    await o.p.settle()
    held[1]()
    await newer
    await o.p.settle()
    expect(o.thumbs()).toHaveLength(0)
    held[0]()
    await older
    await o.p.settle()
    expect(o.thumbs()).toHaveLength(0)
  })
})

// The line pictures of an order view, on the order detail: a cloud pick registered picture by
// picture without waiting for the replies, a refused registration told and not reloaded; a
// self-hosted pick limited to 6, re-encoded, sent at once, each end reloading the order and a
// failed one told; a refused delete told and not reloaded.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { closeToast } from 'vant'
import { setImagePicker, type PickedPicture } from '@/platform/media'
import { setPictureCompressor } from '@/platform/imageCompress'
import { setUploadTransport, type UploadRequest } from '@/platform/upload'
import { setTransport } from '@/platform/http'
import OrderDetail from '@/pages/index/order/orderDetail/orderDetail.vue'
import { mountPage, type MountedPage } from '../../tests/mountPage'
import { admin, sessionFor } from '../../tests/testApp'
import { answerUpload } from '../../tests/uploadTransport'
import { inProcessTransport } from '../../server/inProcess'
import { BUCKET_KEY_ID, BUCKET_KEY_SECRET } from '../../server/bucket'
import { fail } from '../../server/envelope'

/** Every toast the page showed, in order, whichever of the platform's toast functions showed it. */
const said = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', async (original) => {
  const real = await original<typeof import('@/platform/ui')>()
  const noted =
    <A extends unknown[]>(show: (text: string, ...rest: A) => void) =>
    (text: string, ...rest: A) => {
      said.push(text)
      show(text, ...rest)
    }
  return {
    ...real,
    showModal: () => Promise.resolve(true),
    toast: noted(real.toast),
    showToast: noted(real.showToast),
    showSuccess: noted(real.showSuccess),
  }
})

function told(): string[] {
  return [...said]
}

enableAutoUnmount(afterEach)
beforeEach(() => {
  said.length = 0
  // Pictures are "re-encoded" by a compressor that marks them.
  setPictureCompressor(async (p) => ({ ...p, path: p.path.replace(/\.\w+$/, '.jpg') }))
})
afterEach(() => {
  setImagePicker(null)
  setUploadTransport(null)
  setPictureCompressor(null)
  vi.unstubAllEnvs()
  closeToast(true)
  document.querySelectorAll('.van-toast').forEach((t) => t.remove())
})

const VIEW = '/productAppAction!editView.do'
const REGISTER = '/upFileAction!AddProListSluByYun.do'
const UPLOAD = '/upFileAction!AddProListSlu.do'
const DELETE = '/productFjAppAction!deleteProListSluData.do'

function pictures(n: number): PickedPicture[] {
  return Array.from({ length: n }, (_, i) => ({
    path: `p${i + 1}.png`,
    size: 4,
    file: new Blob([new Uint8Array(4).fill(i + 1)], { type: 'image/png' }),
  }))
}

async function openDetail(cloud: boolean): Promise<MountedPage> {
  const p = await mountPage(OrderDetail, {
    url: '/pages/index/order/orderDetail/orderDetail?id=1002',
    storage: { ...sessionFor(admin), v_isyun: cloud },
  })
  await p.settle()
  return p
}

function tapUpload(p: MountedPage, line = 0): void {
  const b = p.wrapper.findAll('[data-testid="od-line"]')[line].find('button')
  ;(b.element as HTMLElement).click()
}

/** Lets promises, uploads and the signing of policies run until `done` holds. */
async function until(p: MountedPage, done: () => boolean): Promise<void> {
  await vi.waitFor(
    async () => {
      await p.settle()
      if (!done()) throw new Error('not yet')
    },
    { timeout: 10_000 },
  )
}

describe('cloud line pictures', () => {
  beforeEach(() => {
    vi.stubEnv('VITE_OBJECT_STORAGE_URL', 'http://erp.test/bucket/')
    vi.stubEnv('VITE_OBJECT_STORAGE_KEY_ID', BUCKET_KEY_ID)
    vi.stubEnv('VITE_OBJECT_STORAGE_KEY_SECRET', BUCKET_KEY_SECRET)
  })

  it('registers each picture as soon as it is stored, without waiting for the reply before', async () => {
    const p = await openDetail(true)
    setUploadTransport((req) => answerUpload(p.standIn, req))
    setImagePicker(async () => pictures(2))
    // The first registration's reply is held until both were sent.
    const answer = inProcessTransport(p.standIn)
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    setTransport(async (req) => {
      const reply = await answer(req)
      if (req.url.endsWith(REGISTER) && p.standIn.requests(REGISTER).length === 1) await held
      return reply
    })
    const views = p.standIn.requests(VIEW).length
    tapUpload(p)
    await until(p, () => p.standIn.requests(REGISTER).length === 2)
    expect(p.standIn.requests(REGISTER).map((r) => r.form.productListId)).toEqual(['5002', '5002'])
    for (const r of p.standIn.requests(REGISTER)) expect(r.form.fileUrl).toMatch(/^0001\/productslt\//)
    release()
    await until(p, () => p.standIn.requests(VIEW).length === views + 2)
    expect(told().filter((t) => t === '上传成功')).toHaveLength(4)
  })

  it('tells a refused registration and loads nothing again', async () => {
    const p = await openDetail(true)
    setUploadTransport((req) => answerUpload(p.standIn, req))
    setImagePicker(async () => pictures(1))
    p.standIn.override(REGISTER, () => fail('产品明细不存在'))
    const views = p.standIn.requests(VIEW).length
    tapUpload(p)
    await until(p, () => p.standIn.requests(REGISTER).length === 1)
    await until(p, () => told().includes('产品明细不存在'))
    expect(p.standIn.requests(VIEW).length).toBe(views)
  })
})

describe('self-hosted line pictures', () => {
  it('sends the first 6 of 7 pictures at once, re-encoded; tells a failed one; reloads after each', async () => {
    const p = await openDetail(false)
    setImagePicker(async () => pictures(7))
    const sent: UploadRequest[] = []
    setUploadTransport(async (req) => {
      sent.push(req)
      if (req.file.filename === 'p2.jpg') return { status: 500, data: '<html>500</html>' }
      return answerUpload(p.standIn, req)
    })
    const views = p.standIn.requests(VIEW).length
    tapUpload(p)
    await until(p, () => p.standIn.requests(VIEW).length === views + 6)
    expect(sent.map((r) => r.file.filename)).toEqual([
      'p1.jpg',
      'p2.jpg',
      'p3.jpg',
      'p4.jpg',
      'p5.jpg',
      'p6.jpg',
    ])
    expect(sent[0].url).toBe('http://erp.test/app/upFileAction!AddProListSlu.do')
    expect(sent[0].fields).toEqual([['productListId', '5002']])
    expect(sent[0].file.field).toBe('appfile')
    expect(told()).toContain('一次最多上传6张')
    expect(told().filter((t) => t.startsWith('上传失败'))).toEqual(['上传失败：500'])
    expect(p.standIn.requests(UPLOAD)).toHaveLength(5)
    await until(
      p,
      () =>
        p.wrapper.findAll('[data-testid="od-line"]')[0].findAll('[data-testid="line-thumb"]').length === 6,
    )
    expect(p.wrapper.find('[data-testid="line-upload-progress"]').exists()).toBe(false)
  })

  it('tells a refused delete and loads nothing again', async () => {
    const p = await openDetail(false)
    p.standIn.override(DELETE, () => fail('缩略图不存在或已被删除'))
    const views = p.standIn.requests(VIEW).length
    ;(p.wrapper.find('[data-testid="line-thumb-delete"]').element as HTMLElement).click()
    await until(p, () => p.standIn.requests(DELETE).length === 1)
    expect(p.standIn.requests(DELETE)[0].form).toMatchObject({ sluUUid: 'line_5002.jpg', prolistId: '5002' })
    await until(p, () => told().includes('缩略图不存在或已被删除'))
    expect(p.standIn.requests(VIEW).length).toBe(views)
  })
})

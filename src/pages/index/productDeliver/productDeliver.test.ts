// The sheet pages: the list by status, the view by mode and rights, the pad's size and upload,
// and the rating sent with the sign-off.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { closeToast } from 'vant'
import { currentPage } from '@/platform/pageStack'
import { setDialer } from '@/platform/phone'
import { setUploadTransport, type UploadRequest } from '@/platform/upload'
import { setStorage } from '@/platform/storage'
import { mountPage, type MountedPage } from '../../../../tests/mountPage'
import { admin, sessionFor, toastTexts } from '../../../../tests/testApp'
import { answerUpload } from '../../../../tests/uploadTransport'
import { StandIn } from '../../../../server/standIn'
import { fail } from '../../../../server/envelope'
import List from './productDeliver.vue'
import View from './productDeliverView.vue'
import Pad from './productDeliverQm/productDeliverQm.vue'
import Rating from './productDeliverXb/productDeliverXb.vue'

vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  showModal: () => Promise.resolve(true),
}))

enableAutoUnmount(afterEach)
afterEach(() => {
  setDialer(null)
  setUploadTransport(null)
  vi.unstubAllGlobals()
  closeToast(true)
  document.querySelectorAll('.van-toast').forEach((t) => t.remove())
})

const QUERY = '/productDeliverAppAction!queryMessageJson.do'
const SIGN_OFF = '/productDeliverAppAction!qianShouData.do'
const ATTACHMENTS = '/productFjAppAction!queryMessageJson.do'
const VIEW_PAGE = 'pages/index/productDeliver/productDeliverView'

function buttons(p: MountedPage): string[] {
  return p.wrapper.findAll('button').map((b) => b.text().trim())
}

describe('the sheet list', () => {
  it('opens on "未签收", sends -1 for "全部", and lays the saved query over every request', async () => {
    const p = await mountPage(List, {
      url: '/pages/index/productDeliver/productDeliver',
      storage: {
        ...sessionFor(admin),
        queryParamsProductDeliver: { productCode: 'XS2026', productshWlkdCode: '' },
      },
    })
    await p.settle()
    expect(p.wrapper.find('.van-tab--active').text()).toBe('未签收')
    const rows = p.wrapper.findAll('[data-testid="sheet-row"]')
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.text().includes('未签收'))).toBe(true)
    await p.wrapper
      .findAll('.van-tab')
      .find((t) => t.text() === '全部')!
      .trigger('click')
    await p.settle()
    const sent = p.standIn.requests(QUERY).map((r) => [r.form.productshStatus, r.form.productCode])
    expect(sent[0]).toEqual(['0', 'XS2026'])
    expect(sent.at(-1)).toEqual(['-1', 'XS2026'])
    expect(sent.every(([, code]) => code === 'XS2026')).toBe(true)
  })

  it("dials the consignee's phone on a tap, which opens the sheet as well", async () => {
    const dialled: string[] = []
    setDialer((a) => dialled.push(a))
    const p = await mountPage(List, {
      url: '/pages/index/productDeliver/productDeliver',
      storage: sessionFor(admin),
    })
    await p.settle()
    const row = p.wrapper.find('[data-testid="sheet-row"]')
    const tel = row.findAll('.list-row__line').find((l) => l.text().startsWith('收货人电话：'))!
    await tel.trigger('click')
    await p.settle()
    expect(dialled).toEqual(['tel:' + tel.text().replace('收货人电话：', '')])
    expect(p.topPath()).toBe(VIEW_PAGE)
  })
})

describe('the sheet view', () => {
  const zhang = { id: 2, userUsername: 'zhangsan', userQx: ',4,4-2,4-12,' }
  const viewer = { id: 4, userUsername: 'wangwu', userQx: ',4,4-1,' }

  it.each([
    ['self-hosted, the administrator', admin, false, ['上传', '签收', '手写签名', '返回'], true, true],
    ['cloud mode', admin, true, ['上传', '签收', '返回'], false, true],
    ['a user without ,4-2,', viewer, false, ['上传', '返回'], true, true],
    ['a user holding ,4-12,', zhang, false, ['上传', '签收', '手写签名', '返回'], true, false],
  ])('%s', async (_, user, cloud, shown, signature, prices) => {
    const p = await mountPage(View, {
      url: '/pages/index/productDeliver/productDeliverView?id=7001',
      storage: { ...sessionFor(user), v_isyun: cloud },
    })
    await p.settle()
    expect(p.wrapper.find('[data-testid="view-status"]').text()).toBe('已签收')
    expect(buttons(p)).toEqual(shown)
    expect(p.wrapper.find('[data-testid="signature-section"]').exists()).toBe(signature)
    if (signature)
      expect(p.wrapper.find('[data-testid="signature-picture"]').attributes('src')).toBe(
        'http://erp.test/upfile/productSLT/qm_1002.png',
      )
    expect(p.wrapper.find('[data-testid="line-prices"]').exists()).toBe(prices)
    expect(p.wrapper.text()).not.toMatch(/undefined|null/)
  })

  it('shows the "签名图片" caption without a picture for a sheet without a signature', async () => {
    const p = await mountPage(View, {
      url: '/pages/index/productDeliver/productDeliverView?id=7002',
      storage: sessionFor(admin),
    })
    await p.settle()
    expect(p.wrapper.find('[data-testid="signature-section"]').text()).toBe('签名图片')
    expect(p.wrapper.find('[data-testid="signature-picture"]').exists()).toBe(false)
  })

  it('reloads the attachments on each show, their pictures by the mode of that show', async () => {
    const s = new StandIn()
    s.store.insert('attachments', {
      productCode: 'XS20260411003',
      orderType: 0,
      isOss: 1,
      fileThumbnailUrl: 'a.jpg',
      picSluUrl: 'http://oss.test/s.jpg',
      picSluMaxUrl: 'http://oss.test/l.jpg',
    })
    const p = await mountPage(View, {
      url: '/pages/index/productDeliver/productDeliverView?id=7002',
      storage: sessionFor(admin),
      standIn: s,
    })
    await p.settle()
    const shown = () => p.wrapper.findAll('[data-testid="attachment"] img').map((i) => i.attributes('src'))
    expect(shown()).toEqual(['http://erp.test/upfile/productSLT/a.jpg'])
    setStorage('v_isyun', true)
    await p.fire('show')
    await p.settle()
    expect(s.requests(ATTACHMENTS)).toHaveLength(2)
    expect(shown()).toEqual(['http://oss.test/s.jpg'])
  })

  it('dials the consignee on a tap of "联系手机："', async () => {
    const dialled: string[] = []
    setDialer((a) => dialled.push(a))
    const p = await mountPage(View, {
      url: '/pages/index/productDeliver/productDeliverView?id=7002',
      storage: sessionFor(admin),
    })
    await p.settle()
    const row = p.wrapper.findAll('[data-testid="view-row"]').find((r) => r.text().startsWith('联系手机：'))!
    await row.trigger('click')
    expect(dialled).toEqual(['tel:' + row.text().replace('联系手机：', '')])
    expect(dialled[0]).toMatch(/^tel:1\d{10}$/)
  })

  it('opens the pad with the order code, the user, the customer code and the sheet', async () => {
    const p = await mountPage(View, {
      url: '/pages/index/productDeliver/productDeliverView?id=7002',
      storage: sessionFor(admin),
    })
    await p.settle()
    await p.wrapper
      .findAll('button')
      .find((b) => b.text() === '手写签名')!
      .trigger('click')
    await p.settle()
    expect(p.topPath()).toBe('pages/index/productDeliver/productDeliverQm/productDeliverQm')
    expect(currentPage()!.query).toEqual({
      productCode: 'XS20260411003',
      userId: '1',
      productCustomerCode: 'C0003',
      id: '7002',
    })
  })

  it('signs off plainly: the sheet and the branch, then a fresh list; a refusal keeps the view', async () => {
    const s = new StandIn()
    s.override(SIGN_OFF, () => fail('单据已锁定'))
    const p = await mountPage(View, {
      url: '/pages/index/productDeliver/productDeliverView?id=7002',
      storage: sessionFor(admin),
      standIn: s,
    })
    await p.settle()
    const sign = p.wrapper.findAll('button').find((b) => b.text() === '签收')!
    await sign.trigger('click')
    await p.settle()
    expect(toastTexts()).toContain('单据已锁定')
    expect(p.topPath()).toBe(VIEW_PAGE)
    s.override(SIGN_OFF, null)
    await sign.trigger('click')
    await p.settle()
    expect(s.requests(SIGN_OFF).at(-1)!.form).toMatchObject({ id: '7002', branchId: '1' })
    expect(p.topPath()).toBe('pages/index/productDeliver/productDeliver')
  })
})

describe('the signature pad', () => {
  const URL =
    '/pages/index/productDeliver/productDeliverQm/productDeliverQm?productCode=XS20260411003&userId=1&productCustomerCode=C0003&id=7002'

  async function openPad(s = new StandIn()): Promise<{ p: MountedPage; sent: UploadRequest[] }> {
    const sent: UploadRequest[] = []
    setUploadTransport((req) => {
      sent.push(req)
      return answerUpload(s, req)
    })
    const p = await mountPage(Pad, { url: URL, storage: sessionFor(admin), standIn: s })
    await p.settle()
    return { p, sent }
  }

  it('is sized once from the window: 390 by 844 gives a canvas of 340 by 829', async () => {
    vi.stubGlobal('innerWidth', 390)
    vi.stubGlobal('innerHeight', 844)
    const { p } = await openPad()
    const canvas = p.wrapper.find('canvas#designature').element as HTMLCanvasElement
    expect([canvas.style.width, canvas.style.height]).toEqual(['340px', '829px'])
  })

  it('sends the picture as appfile with the order, the user and the customer, then opens the rating', async () => {
    const { p, sent } = await openPad()
    await p.wrapper
      .findAll('button')
      .find((b) => b.text() === '保存')!
      .trigger('click')
    await p.settle()
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toBe('http://erp.test/app/upFileAction!upFile_qm.do')
    expect(sent[0].fields).toEqual([
      ['userId', '1'],
      ['productCode', 'XS20260411003'],
      ['cusCode', 'C0003'],
    ])
    expect([sent[0].file.field, sent[0].file.data.type]).toEqual(['appfile', 'image/png'])
    expect(p.topPath()).toBe('pages/index/productDeliver/productDeliverXb/productDeliverXb')
    expect(currentPage()!.query).toEqual({ product_deliver_id: '7002' })
  })

  it.each([
    ['a refusal with its message', { rjson: { success: false, msg: '签名已存在' } }, '签名已存在'],
    ['a refusal without one', { rjson: { success: false } }, '签名上传失败'],
    ['an HTTP 500', { status: 500, body: 'error' }, '签名上传失败'],
  ])('stays on the pad after %s', async (_, reply, told) => {
    const s = new StandIn()
    s.override('/upFileAction!upFile_qm.do', () => reply)
    const { p } = await openPad(s)
    await p.wrapper
      .findAll('button')
      .find((b) => b.text() === '保存')!
      .trigger('click')
    await p.settle()
    expect(toastTexts()).toContain(told)
    expect(p.topPath()).toBe('pages/index/productDeliver/productDeliverQm/productDeliverQm')
  })

  it('counts a 2xx answer that is no envelope as taken', async () => {
    const s = new StandIn()
    s.override('/upFileAction!upFile_qm.do', () => ({ status: 200, body: 'OK' }))
    const { p } = await openPad(s)
    await p.wrapper
      .findAll('button')
      .find((b) => b.text() === '保存')!
      .trigger('click')
    await p.settle()
    expect(p.topPath()).toBe('pages/index/productDeliver/productDeliverXb/productDeliverXb')
  })
})

describe('the rating', () => {
  const URL = '/pages/index/productDeliver/productDeliverXb/productDeliverXb?product_deliver_id=7002'

  it('sends four untouched criteria as 0 each with the empty comment; a refusal keeps the rating', async () => {
    const s = new StandIn()
    s.override(SIGN_OFF, () => fail('签收失败'))
    const p = await mountPage(Rating, { url: URL, storage: sessionFor(admin), standIn: s })
    await p.settle()
    expect(p.wrapper.findAll('[data-testid="star-score"]').map((x) => x.text())).toEqual([
      '0分',
      '0分',
      '0分',
      '0分',
    ])
    await p.wrapper.find('button').trigger('click')
    await p.settle()
    expect(
      s.requests(SIGN_OFF)[0].pairs.filter(([k]) => !['coderNumber', 'servserId', 'userId'].includes(k)),
    ).toEqual([
      ['id', '7002'],
      ['branchId', '1'],
      ['productshKhyj', ''],
      ['productAzQs_xbpf', '0,0,0,0,'],
    ])
    expect(toastTexts()).toContain('签收失败')
    expect(p.topPath()).toBe('pages/index/productDeliver/productDeliverXb/productDeliverXb')

    await p.wrapper.findAll('[data-testid="star"]')[3].trigger('click')
    s.override(SIGN_OFF, null)
    await p.wrapper.find('button').trigger('click')
    await p.settle()
    expect(s.requests(SIGN_OFF)[1].form.productAzQs_xbpf).toBe('3.5,0,0,0,')
    expect(p.topPath()).toBe(VIEW_PAGE)
    expect(currentPage()!.query).toEqual({ id: '7002' })
  })
})

/*
 * Mounts the flow node view for one order and checks its line pictures in self-hosted and cloud
 * mode. Each test opens the page through open(), which settles the first requests, so request
 * counts start from a known state.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { closeDialog, closeToast } from 'vant'
import ProductLcView from './productLcView.vue'
import { mountPage, type MountedPage } from '../../../../../tests/mountPage'
import { admin, answerDialog, sessionFor } from '../../../../../tests/testApp'

enableAutoUnmount(afterEach)
// Toasts and dialogs are rendered outside the mounted wrapper, so unmounting alone could leave
// them for the next test to find.
afterEach(() => {
  closeToast(true)
  closeDialog()
  document.querySelectorAll('.van-toast, .van-dialog').forEach((t) => t.remove())
})

const ORDER = '/productAppAction!editView.do'
const ATTACHMENTS = '/productFjAppAction!queryMessageJson.do'
const DELETE = '/productFjAppAction!deleteProListSluData.do'

/**
 * The caller's storage is spread last and so wins over the session and BASE_URL.
 */
async function open(storage: Record<string, unknown> = {}): Promise<MountedPage> {
  const p = await mountPage(ProductLcView, {
    url: '/pages/index/productLcNew/productLcView/productLcView?productId=1001&pwId=7001&returnType=1',
    storage: { ...sessionFor(admin), BASE_URL: 'http://erp.test', ...storage },
  })
  await p.settle()
  return p
}

describe('the line pictures of a flow node view', () => {
  it('self-hosted: a delete, confirmed, sends the stored name and reloads the whole order with its attachments', async () => {
    const p = await open({ v_isyun: false })
    const thumbs = p.wrapper.findAll('[data-testid="line-thumb"]')
    expect(thumbs.length).toBeGreaterThan(0)
    expect(thumbs[0].find('img').attributes('src')).toBe('http://erp.test/upfile/productSLT/line_5001.jpg')
    // One request each is the baseline; the rise to two after the delete proves the reload.
    expect(p.standIn.requests(ORDER)).toHaveLength(1)
    expect(p.standIn.requests(ATTACHMENTS)).toHaveLength(1)

    await p.wrapper.find('[data-testid="line-thumb-delete"]').trigger('click')
    await p.settle()
    // The dialog appears only after the click has settled, and the delete waits for this answer.
    await answerDialog(true)
    await p.settle()
    // The form carries the bare stored name, line_5001.jpg, not the full address shown in the
    // image.
    expect(p.standIn.requests(DELETE).map((r) => r.form)).toEqual([
      expect.objectContaining({ sluUUid: 'line_5001.jpg', prolistId: '5001' }),
    ])
    expect(p.standIn.requests(ORDER)).toHaveLength(2)
    expect(p.standIn.requests(ATTACHMENTS)).toHaveLength(2)
    expect(p.wrapper.findAll('[data-testid="line-thumb"] img').map((i) => i.attributes('src'))).not.toContain(
      'http://erp.test/upfile/productSLT/line_5001.jpg',
    )
  })

  it('cloud mode: the stored name is the address, and no picture has a delete mark', async () => {
    const p = await open({ v_isyun: true })
    // The same stored name appears here without the BASE_URL and folder prefix of self-hosted
    // mode.
    expect(p.wrapper.find('[data-testid="line-thumb"] img').attributes('src')).toBe('line_5001.jpg')
    expect(p.wrapper.findAll('[data-testid="line-thumb-delete"]')).toHaveLength(0)
  })
})

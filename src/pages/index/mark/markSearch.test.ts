/*
 * Mounts the making search page over the task list and checks both directions of its stored query:
 * saved values fill the form on opening, and a reset writes an empty query before going back. The
 * query travels through storage under one key, which each test seeds through the session storage.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { currentPage } from '@/platform/pageStack'
import { getStorage } from '@/platform/storage'
import MarkSearch from './markSearch.vue'
import { mountPage, type MountedPage } from '../../../../tests/mountPage'
import { admin, sessionFor } from '../../../../tests/testApp'

enableAutoUnmount(afterEach)

const STAFF = '/getBaseInfoAppAction!GetUserName.do'

/**
 * Without a saved query the storage key is left out entirely, not set to an empty object.
 */
async function open(saved?: Record<string, string>): Promise<MountedPage> {
  const p = await mountPage(MarkSearch, {
    url: '/pages/index/mark/markSearch',
    under: ['/pages/index/mark/mark'],
    storage: { ...sessionFor(admin), ...(saved ? { markqueryParams: saved } : {}) },
  })
  await p.settle()
  return p
}

/**
 * Whitespace is stripped so that the checks do not depend on the layout of the template.
 */
const range = (p: MountedPage, name: string) =>
  p.wrapper.find(`[data-testid="range-${name}"]`).text().replace(/\s/g, '')

describe('the making search', () => {
  it('restores the saved query, each range from its own fields, and asks the staff list', async () => {
    const p = await open({
      productCode: 'XS1',
      startTime: '2026-01-01',
      endTime: '2026-01-31',
      productlistZzrS: '王五',
    })
    expect(p.standIn.requests(STAFF)).toHaveLength(1)
    expect((p.wrapper.find('input[name="productCode"]').element as HTMLInputElement).value).toBe('XS1')
    expect(range(p, 'xd')).toContain('2026-01-01至2026-01-31')
    // Only the xd dates were saved, so the jh range has to keep its placeholders.
    expect(range(p, 'jh')).toContain('开始日期至结束日期')
    expect((p.wrapper.find('.option-picker input').element as HTMLInputElement).value).toBe('王五')
  })

  it('"重置返回" stores the nine fields empty and goes back', async () => {
    const p = await open({ productCode: 'XS1', startTimeJh: '2026-02-01', endTimeJh: '2026-02-28' })
    await p.wrapper
      .findAll('button')
      .find((b) => b.text() === '重置返回')!
      .trigger('click')
    await p.settle()
    // The whole object is compared, so all nine keys must be present as empty strings, including
    // those that the saved query never had.
    expect(getStorage('markqueryParams')).toEqual({
      productCode: '',
      productCustomerName: '',
      baseproductName: '',
      productlistGuige: '',
      startTime: '',
      endTime: '',
      startTimeJh: '',
      endTimeJh: '',
      productlistZzrS: '',
    })
    expect(currentPage()!.route.path).toBe('pages/index/mark/mark')
  })
})

/*
 * Scrolls the account list to its end and checks the rows and the requested pages, using 23
 * accounts of its own against a page size of 10.
 */
import { describe, expect, it } from 'vitest'
import { currentPage, fireReachBottom } from '@/platform/pageStack'
import { admin, sessionFor, settle, startTestApp, type TestApp } from '../../../../../tests/testApp'

const LIST = '/accountAppAction!queryMessageJson.do'

let app: TestApp | undefined

describe('accounts', () => {
  it('lists 23 accounts in three pages with their four lines, then "没有更多数据了"', async () => {
    app = await startTestApp('/pages/sysset/account/account/account', sessionFor(admin), (s) => {
      // Empties the table in place, so the counts and the first row depend only on the accounts
      // inserted below.
      s.store.all('accounts').splice(0)
      for (let i = 1; i <= 23; i++)
        s.store.insert('accounts', {
          accountName: `账户${i}`,
          accountBank: `银行${i}`,
          accountCode: `62${i}`,
          accountBalance: `${i}.50`,
          branchId: 1,
        })
    })
    const rows = () => app!.top().querySelectorAll('[data-testid="account-row"]')
    expect(rows()).toHaveLength(10)
    // textContent joins the four lines without separators; account 1 has the code '62' + '1',
    // hence 621.
    expect(rows()[0].textContent).toBe('账号名称:账户1开户行:银行1账号:621余额：1.50')
    expect(app.standIn.requests(LIST)[0].pairs.slice(0, 5)).toEqual([
      ['userId', '1'],
      ['branchId', '1'],
      ['page', '1'],
      ['startTime', ''],
      ['endTime', ''],
    ])
    fireReachBottom(currentPage()!)
    await settle()
    expect(rows()).toHaveLength(20)
    fireReachBottom(currentPage()!)
    await settle()
    expect(rows()).toHaveLength(23)
    expect(app.topText()).toContain('没有更多数据了')
    // The third page brought 3 rows instead of 10, which ends the list, so this further scroll
    // must not request page 4.
    fireReachBottom(currentPage()!)
    await settle()
    expect(app.standIn.requests(LIST).map((r) => r.form.page)).toEqual(['1', '2', '3'])
  })
})

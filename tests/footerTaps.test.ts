// The footer double-tap table of the browser tests (`e2e/footerTapTable.ts`) against the built
// pages: every footer of two or more posting buttons has its row, and every row's buttons stand
// side by side on its page. A new page with such a footer fails here until it has its row.
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { resetHandoff } from '@/app/app'
import { mountPage } from './mountPage'
import { admin, sessionFor } from './testApp'
import { BUILT_PAGES, builtPage } from './builtPages'
import { postingRows } from './footerRows'
import { FOOTER_ROWS, type FooterRow } from '../e2e/footerTapTable'
import { StandIn } from '../server/standIn'
import type { PagePath } from '@/app/routeList'

enableAutoUnmount(afterEach)
afterEach(() => resetHandoff())

/** The posting rows of a built page opened at `url`, on a server `prepare` made. */
async function rowsOf(path: PagePath, url: string, prepare?: FooterRow['server']): Promise<string[][]> {
  const built = builtPage(path)
  built.opening?.prepare?.()
  const standIn = new StandIn()
  prepare?.(standIn)
  const p = await mountPage(await built.load(), {
    url,
    under: built.opening?.under,
    storage: sessionFor(admin),
    standIn,
  })
  await p.settle()
  const rows = postingRows(p)
  p.unmount()
  resetHandoff()
  return rows
}

// Every built page in turn: on a busy machine that takes longer than one test may.
describe('the footer double-tap table', { timeout: 120_000 }, () => {
  it('has a row for every footer of two or more posting buttons', async () => {
    const missing: string[] = []
    for (const built of BUILT_PAGES)
      for (const row of await rowsOf(built.path, built.url)) {
        const covered = FOOTER_ROWS.some(
          (r) => r.page === built.path && row.every((label) => r.buttons.includes(label)),
        )
        if (!covered) missing.push(`${built.path} ${JSON.stringify(row)}`)
      }
    expect(missing).toEqual([])
  })

  it.each(FOOTER_ROWS.map((r) => [r.page.split('/').pop(), r] as const))(
    '%s: its buttons stand side by side',
    async (_, r) => {
      const rows = await rowsOf(r.page as PagePath, `/${r.page}${r.query}`, r.server)
      expect(rows.filter((row) => r.buttons.every((label) => row.includes(label)))).not.toEqual([])
    },
  )
})

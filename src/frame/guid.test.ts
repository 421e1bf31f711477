/*
 * Checks `guid` by sampling its random output and `getDate` by handing it a fixed day, so the
 * expected date texts hold whatever day the tests run on.
 */
import { describe, expect, it } from 'vitest'
import { guid } from './guid'
import { getDate } from './getDate'

describe('guid', () => {
  it('has the version-4 shape, with a 4 at position 15 and 8, 9, a or b at position 20', () => {
    const seen = new Set<string>()
    const variants = new Set<string>()
    // With 400 draws, the chance that one of the four variant digits never turns up is about 4 ×
    // 0.75^400, practically zero.
    for (let i = 0; i < 400; i++) {
      const g = guid()
      expect(g).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
      variants.add(g[19])
      seen.add(g)
    }
    expect(seen.size).toBe(400)
    expect([...variants].sort()).toEqual(['8', '9', 'a', 'b'])
  })
})

describe('getDate', () => {
  // Months count from 0 here: `new Date(2025, 8, 9)` is 9 September and must print as 2025-09-09.
  it.each([
    { kind: undefined, today: new Date(2025, 0, 5), want: '2025-01-05' },
    { kind: 'start', today: new Date(2025, 0, 5), want: '1965-01-05' },
    { kind: 'end', today: new Date(2025, 11, 31), want: '2027-12-31' },
    { kind: 'other', today: new Date(2025, 8, 9), want: '2025-09-09' },
    // Month and day stay those of today, even where that day does not exist in the other year.
    { kind: 'end', today: new Date(2024, 1, 29), want: '2026-02-29' },
  ])('kind $kind on $want', ({ kind, today, want }) => {
    expect(getDate(kind, today)).toBe(want)
  })
})

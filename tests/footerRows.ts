// The rows of buttons that post, found on a mounted page: buttons whose caption is the label of
// an action the page declared (`useAction`), grouped by the element that holds them side by side.
import type { MountedPage } from './mountPage'
import { declaredActions } from '@/frame/useAction'

/** The captions of each row of two or more posting buttons on the page, in the row's order. */
export function postingRows(p: MountedPage): string[][] {
  const labels = new Set(declaredActions(p.page))
  const rows = new Map<Element, string[]>()
  for (const b of p.wrapper.element.querySelectorAll('button')) {
    const caption = (b.textContent ?? '').trim()
    if (!labels.has(caption) || !b.parentElement) continue
    const row = rows.get(b.parentElement) ?? []
    row.push(caption)
    rows.set(b.parentElement, row)
  }
  return [...rows.values()].filter((r) => r.length >= 2)
}

/*
 * Checks the production wording and rules through tables: state labels, the quantity left on a
 * line, and the message that refuses an output entry.
 */
import { describe, expect, it } from 'vitest'
import {
  designListLabel,
  designViewLabel,
  makingListLabel,
  makingViewLabel,
  outputEntryError,
  remainingQuantity,
  stepViewLabel,
} from './production'

describe('state labels', () => {
  it.each([
    [designListLabel, ['未接收任务', '设计中', '设计中', '设计中', '设计中']],
    [designViewLabel, ['请接收', '设计中', '已完工', '完工审核通过', '完工审核通过']],
    [makingListLabel, ['未接收任务', '制作中', '制作中', '制作中', '制作中']],
    [makingViewLabel, ['请接收', '制作中', '已完工', '完工已审核', '完工已审核']],
    [stepViewLabel, ['请接收', '制作中', '已完工', '已完工', '已完工']],
  ])('%o reads 0, "1", 2, 3 and a missing state', (label, texts) => {
    // `map` also passes the index and the array, so a label function given a second parameter
    // would receive the index here. A missing state must read like 3.
    expect([0, '1', 2, 3, undefined].map(label)).toEqual(texts)
  })
})

describe('what is left of a line', () => {
  it.each([
    [10, 2.5, '7.5'],
    ['10', undefined, '10'],
    [3, 3, '0'],
    ['100', '20.5', '79.5'],
  ])('total %s, registered %s: %s', (productlistZnum, productlistYwgcl, left) => {
    // The result is a text even for number inputs, and a missing registered quantity leaves the
    // whole total.
    expect(remainingQuantity({ productlistZnum, productlistYwgcl })).toBe(left)
  })
})

describe('an output entry', () => {
  // An empty message means the entry is accepted.
  it.each([
    ['请选择', 5, '请选择制作人'],
    ['', 5, '请选择制作人'],
    ['王五', 0, '制作量必须大于0'],
    ['王五', '', '制作量必须大于0'],
    ['王五', '-2', '制作量必须大于0'],
    ['王五', 'x', '制作量必须大于0'],
    ['王五', '0.5', ''],
  ])('maker "%s", quantity "%s": "%s"', (userName, djclNumS, error) => {
    expect(outputEntryError({ userName, djclNumS })).toBe(error)
  })
})

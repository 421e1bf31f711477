/*
 * Runs whole, numeric-text and invalid statuses through one table-driven assertion.
 */
import { describe, expect, it } from 'vitest'
import { getOrderType } from './formatUtil'

describe('getOrderType', () => {
  // `Number('')` and `Number(null)` are both 0, so plain coercion would wrongly give '新开订单'.
  it.each([
    [0, '新开订单'],
    ['1', '设计中'],
    [2, '设计完工'],
    ['3', '制作中'],
    [4, '制作完工'],
    [5, '送货安装中'],
    ['6', '已签收'],
    [7, '未知'],
    [-1, '未知'],
    [1.5, '未知'],
    ['', '未知'],
    ['abc', '未知'],
    [null, '未知'],
    [undefined, '未知'],
    [NaN, '未知'],
  ])('%j is %s', (status, text) => {
    expect(getOrderType(status)).toBe(text)
  })
})

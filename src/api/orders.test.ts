/*
 * Checks `amountLine` case by case: status picks the label, money type 1 switches yuan to points,
 * and unlabelled statuses such as -20 give an empty text.
 */
import { describe, expect, it } from 'vitest'
import { amountLine } from './orders'

describe('amountLine', () => {
  it.each([
    [20, 2, 88, '实付: 88元'],
    [10, 2, 29.9, '需付款: 29.9元'],
    [60, 2, 50, '需付款: 50元'],
    [-10, 2, 88, '已退款: 88元'],
    [20, 1, 300, '实付: 300积分'],
    [-20, 2, 10, ''],
    [30, 1, 10, ''],
  ])('status %i, money type %i', (status, moneyType, totalFee, text) => {
    expect(amountLine({ status, moneyType, totalFee })).toBe(text)
  })
})

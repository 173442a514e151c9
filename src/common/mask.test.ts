/*
 * Runs one table of inputs through the three masking functions, picked by name, and compares the
 * exact text shown. The rows cover numbers and padded text as well as short, empty and non-text
 * values.
 */
import { describe, expect, it } from 'vitest'
import { maskBankCard, maskIdCard, maskMobile } from './mask'

const MASKS = { maskIdCard, maskMobile, maskBankCard }

describe('masking personal numbers', () => {
  // A 15-character identity number keeps 6 + 4 and gets 5 stars between; one of 10 characters
  // would be shown whole by its two ends, so it becomes ten stars.
  it.each([
    ['maskIdCard', '110101199001011000', '110101********1000'],
    ['maskIdCard', '11010119900101100X', '110101********100X'],
    ['maskIdCard', '110101900101100', '110101*****1100'],
    ['maskIdCard', ' 110101199001011000 ', '110101********1000'],
    ['maskIdCard', '1101011000', '**********'],
    ['maskIdCard', '', ''],
    ['maskIdCard', null, ''],
    ['maskMobile', '13800138000', '138****8000'],
    ['maskMobile', 13800138000, '138****8000'],
    ['maskMobile', '1380013', '*******'],
    ['maskMobile', undefined, ''],
    ['maskBankCard', '6222000000000202', '**** 0202'],
    ['maskBankCard', '6222 0000 0000 0202 123', '**** 2123'],
    ['maskBankCard', '0202', '****'],
    ['maskBankCard', '', ''],
    ['maskBankCard', { n: 1 }, ''],
  ] as const)('%s(%j) shows %j', (mask, value, shown) => {
    expect(MASKS[mask](value)).toBe(shown)
  })
})

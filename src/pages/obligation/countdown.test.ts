/*
 * Pins how a millisecond count becomes the hours and minutes text: whole units only, with zero for
 * negative or NaN input.
 */
import { describe, expect, it } from 'vitest'
import { countdownText } from './countdown'

const H = 3600000
const M = 60000

describe('countdownText', () => {
  it.each([
    [1.5 * H, '1 小时 30 分钟 '],
    [25 * H, '25 小时 0 分钟 '],
    [49 * H + 59 * M + 59000, '49 小时 59 分钟 '],
    [59000, '0 小时 0 分钟 '],
    [0, '0 小时 0 分钟 '],
    [-5000, '0 小时 0 分钟 '],
    [Number.NaN, '0 小时 0 分钟 '],
  ])('%d ms → %j', (ms, text) => {
    expect(countdownText(ms)).toBe(text)
  })
})

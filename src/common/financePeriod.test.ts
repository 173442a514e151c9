/*
 * Checks periodStart against fixed dates, covering year crossings, zero months and days missing
 * from the start month.
 */
import { describe, expect, it } from 'vitest'
import { periodStart } from './financePeriod'

describe('the start date of a finance period', () => {
  it.each([
    ['2022-03-15', 1, '2022-02-15'],
    ['2022-03-15', 3, '2021-12-15'],
    ['2022-03-15', 6, '2021-09-15'],
    ['2022-03-15', 12, '2021-03-15'],
    ['2023-01-09', 1, '2022-12-09'],
    ['2022-12-05', 12, '2021-12-05'],
    ['2022-03-15', 0, '2022-03-15'],
    // A day the start month does not have moves to that month's last day.
    ['2022-03-31', 1, '2022-02-28'],
    ['2024-03-30', 1, '2024-02-29'],
    ['2022-05-31', 6, '2021-11-30'],
    ['2022-08-31', 3, '2022-05-31'],
  ])('from %s, %i months back: %s', (today, months, start) => {
    // Date counts months from 0, hence m - 1. The late local hour would expose a UTC conversion,
    // which can shift the day.
    const [y, m, d] = today.split('-').map(Number)
    expect(periodStart(new Date(y, m - 1, d, 23, 30), months)).toBe(start)
  })
})

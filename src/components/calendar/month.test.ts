/*
 * Checks the day arithmetic of the calendar without drawing anything: the week rows of a month,
 * the day texts and the clinic days. The month table picks starts and lengths that give no, some
 * or six leading days and four to six weeks. Only the case about today needs a fake clock, and the
 * real one is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clinicDays, dayText, formatDay, monthWeeks } from './month'

afterEach(() => {
  vi.useRealTimers()
})

describe('monthWeeks (weeks start on Monday)', () => {
  it.each([
    // label, year, month, first cell, last cell, weeks
    ['October 2022 starts on a Saturday', 2022, 10, '2022-09-26', '2022-11-06', 6],
    ['August 2022 starts on a Monday: no leading days', 2022, 8, '2022-08-01', '2022-09-04', 5],
    ['May 2022 starts on a Sunday: six leading days', 2022, 5, '2022-04-25', '2022-06-05', 6],
    ['February 2021 fills exactly four weeks', 2021, 2, '2021-02-01', '2021-02-28', 4],
    ['leap February 2024 ends on the 29th', 2024, 2, '2024-01-29', '2024-03-03', 5],
    ['January 2023 leads with December 2022', 2023, 1, '2022-12-26', '2023-02-05', 6],
    ['December 2022 trails into January 2023', 2022, 12, '2022-11-28', '2023-01-01', 5],
  ])('%s', (_label, year, month, first, last, count) => {
    const weeks = monthWeeks(year, month)
    const cells = weeks.flat()
    // May 2022 as an example: its 1st is a Sunday, so the lead is (0 - 1 + 7) % 7 = 6; 6 + 31 = 37
    // cells are padded with five June days to 42, which is 6 weeks.
    expect(weeks).toHaveLength(count)
    expect(weeks.every((w) => w.length === 7)).toBe(true)
    expect(cells[0].date).toBe(first)
    expect(cells.at(-1)!.date).toBe(last)
    const own = cells.filter((c) => c.inMonth)
    // The month's own days must run 1, 2, 3 … without a gap or a repeat, whatever their number;
    // the leap year test below checks the length.
    expect(own.map((c) => c.day)).toEqual(Array.from({ length: own.length }, (_, i) => i + 1))
    expect(own.every((c) => c.year === year && c.month === month)).toBe(true)
    // Every cell is the day after the one before it.
    for (let i = 1; i < cells.length; i++) {
      // `month` counts from 1 but `Date` from 0, hence the `- 1`. A day past the end rolls over:
      // after 30 September, day 31 of September becomes 1 October.
      const prev = new Date(cells[i - 1].year, cells[i - 1].month - 1, cells[i - 1].day + 1)
      expect(cells[i].date).toBe(dayText(prev))
    }
  })

  it('a leap February has 29 days, a common one 28', () => {
    const own = (y: number) => monthWeeks(y, 2).flat().filter((c) => c.inMonth).length
    // 2000 is a leap year because it divides by 400; 1900 divides by 100 but not by 400, so it has
    // 28 days.
    expect([own(2024), own(2023), own(2000), own(1900)]).toEqual([29, 28, 29, 28])
  })
})

describe('day texts', () => {
  it('pads month, day and year', () => {
    expect(formatDay(2022, 10, 5)).toBe('2022-10-05')
    expect(formatDay(987, 1, 1)).toBe('0987-01-01')
  })

  it.each([
    // label, instant, local day, UTC day
    ['just after local midnight', '2022-09-30T16:30:00Z', '2022-10-01', '2022-09-30'],
    ['the last minute of a local day', '2022-10-01T15:59:00Z', '2022-10-01', '2022-10-01'],
    ['new year in Shanghai, old year in UTC', '2022-12-31T16:05:00Z', '2023-01-01', '2022-12-31'],
  ])('today is the local day: %s', (_label, instant, local, utc) => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(instant))
    // The default argument of `dayText` is evaluated at each call, so it reads the clock set just
    // above.
    expect(dayText()).toBe(local)
    // Confirms the premise of each row: in the first and third the UTC day really is the day
    // before the local one.
    expect(new Date().toISOString().slice(0, 10)).toBe(utc)
  })

  it('clinic days are the first ten characters of each text; other values are skipped', () => {
    const days = clinicDays(['2022-10-05T09:00:00', '2022-10-06 14:30', '2022-10-07', null, 5])
    expect([...days]).toEqual(['2022-10-05', '2022-10-06', '2022-10-07'])
    // A value that is not an array gives an empty set instead of an error.
    expect(clinicDays('').size).toBe(0)
  })
})

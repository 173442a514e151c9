/*
 * Mounts the month calendar under a frozen clock and checks its cells, marks, colours and the
 * event a tap emits. The clock is set before each mount, so the month drawn and the day marked as
 * today are known in advance. Cells are found by their `data-date`, which makes the day texts the
 * link between the expectations and the grid. The expected dates assume that the tests run in
 * Shanghai's time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Calendar from './index.vue'

// 00:30 on 1 October 2022 in Shanghai, still 30 September in UTC.
const JUST_AFTER_MIDNIGHT = new Date('2022-09-30T16:30:00Z')

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(JUST_AFTER_MIDNIGHT)
})
afterEach(() => {
  vi.useRealTimers()
})

type Props = InstanceType<typeof Calendar>['$props']
const draw = (props: Props = {}) => mount(Calendar, { props })
/**
 * `get` throws when no cell matches, so a date missing from the grid fails the test right here.
 */
const cellOf = (w: ReturnType<typeof draw>, date: string) => w.get(`[data-date="${date}"]`)

describe('Calendar', () => {
  it('shows the local month with today marked and chosen', () => {
    const w = draw()
    const cells = w.findAll('.calendar__cell')
    // 1 October 2022 is a Saturday, so with weeks starting on Monday five September days come
    // first, from the 26th to the 30th.
    expect(cells[0].attributes('data-date')).toBe('2022-09-26')
    // 5 leading days and 31 of October make 36 cells; six November days fill the last week up to
    // 42.
    expect(cells.at(-1)!.attributes('data-date')).toBe('2022-11-06')
    expect(w.findAll('.calendar__weekday').map((c) => c.text()).join('')).toBe('一二三四五六日')
    const today = cellOf(w, '2022-10-01')
    expect(today.find('.calendar__today').text()).toBe('今')
    expect(today.classes()).toContain('is-chosen')
    expect(w.findAll('.calendar__today')).toHaveLength(1)
    expect(cellOf(w, '2022-09-30').classes()).toContain('is-other')
    expect(w.find('.calendar__bar').exists()).toBe(false)
  })

  it('marks clinic days by the first ten characters, also when the list comes later', async () => {
    const w = draw()
    expect(w.findAll('.calendar__dot')).toHaveLength(0)
    // The three texts cover a `T` separator, a space and a bare date. They arrive after mounting,
    // so the marks must follow a changed prop and not only the first one.
    await w.setProps({ truancyeddates: ['2022-10-05T09:00:00', '2022-10-12 14:00:00', '2022-10-01'] })
    expect(cellOf(w, '2022-10-05').classes()).toContain('is-clinic')
    expect(cellOf(w, '2022-10-05').find('.calendar__dot').exists()).toBe(true)
    expect(cellOf(w, '2022-10-12').find('.calendar__dot').exists()).toBe(true)
    // The chosen day shows its circle, not the dot.
    expect(cellOf(w, '2022-10-01').find('.calendar__dot').exists()).toBe(false)
    expect(cellOf(w, '2022-10-06').classes()).not.toContain('is-clinic')
  })

  it.each([
    ['a clinic day', '2022-10-05'],
    ['a day without clinic', '2022-10-07'],
    ['the last day', '2022-10-31'],
  ])('a tap on %s chooses it and emits it as YYYY-MM-DD', async (_l, date) => {
    const w = draw({ truancyeddates: ['2022-10-05 08:00:00'] })
    await cellOf(w, date).trigger('click')
    expect(w.emitted('clinicChange')).toEqual([[date]])
    // The list holds exactly one date, which also proves that 1 October, chosen at the start, has
    // lost its mark.
    expect(w.findAll('.is-chosen').map((c) => c.attributes('data-date'))).toEqual([date])
  })

  it('a greyed day of a neighbouring month is not taken and shows no clinic mark', async () => {
    // Both outside days lie in the drawn grid (26 September to 6 November), so they would get a
    // dot if only the date text were compared. 5 October accounts for the single dot expected
    // below.
    const w = draw({ truancyeddates: ['2022-09-30 08:00:00', '2022-11-01', '2022-10-05'] })
    for (const date of ['2022-09-30', '2022-11-01']) {
      expect(cellOf(w, date).classes()).not.toContain('is-clinic')
      expect(cellOf(w, date).find('.calendar__dot').exists()).toBe(false)
    }
    expect(w.findAll('.calendar__dot')).toHaveLength(1)
    await cellOf(w, '2022-09-30').trigger('click')
    await cellOf(w, '2022-11-01').trigger('click')
    // `emitted` gives undefined, not an empty list, for an event that never fired.
    expect(w.emitted('clinicChange')).toBeUndefined()
    expect(cellOf(w, '2022-10-01').classes()).toContain('is-chosen')
  })

  it.each([
    ['details', '#9bbcff', '#98bcff', false],
    ['schedule', '#3BCDB0', '#3db7ba', true],
  ] as const)('the %s variant: colours, bar and "出诊"', async (variant, mark, circle, withBar) => {
    const w = draw({ variant, truancyeddates: ['2022-10-05T00:00:00'] })
    const style = w.get('.calendar').attributes('style')
    expect(style).toContain(`--mark: ${mark}`)
    expect(style).toContain(`--circle: ${circle}`)
    expect(w.find('.calendar__bar').exists()).toBe(withBar)
    if (withBar) expect(w.get('.calendar__bar').text().replace(/\s/g, '')).toBe('2022年10月')
    // The day chosen at the start is 1 October, so the clinic day has to be tapped before "出诊" can
    // show.
    await cellOf(w, '2022-10-05').trigger('click')
    expect(cellOf(w, '2022-10-05').find('.calendar__visit').exists()).toBe(withBar)
    // "出诊" is for a chosen clinic day only.
    await cellOf(w, '2022-10-06').trigger('click')
    expect(w.find('.calendar__visit').exists()).toBe(false)
  })

  it('on the last evening of a leap February the month ends on the 29th', () => {
    // 15:30 UTC is 23:30 in Shanghai, still the 29th. It replaces the time from `beforeEach` and
    // must be set before mounting.
    vi.setSystemTime(new Date('2024-02-29T15:30:00Z'))
    const w = draw({ variant: 'schedule' })
    expect(w.get('.calendar__bar').text().replace(/\s/g, '')).toBe('2024年2月')
    expect(cellOf(w, '2024-02-29').find('.calendar__today').exists()).toBe(true)
    expect(cellOf(w, '2024-03-01').classes()).toContain('is-other')
  })
})

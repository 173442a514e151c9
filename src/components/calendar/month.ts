// Day arithmetic for the month calendar. Every day is built from local date fields: a day
// written from toISOString() is the UTC day, which in China is yesterday until 08:00.

export interface DayCell {
  year: number
  /** 1 to 12. */
  month: number
  day: number
  /** YYYY-MM-DD. */
  date: string
  /** False for the days of the neighbouring months that fill the first and last week. */
  inMonth: boolean
}

/** 0 = Sunday … 6 = Saturday, as Date#getDay counts. Weeks start on Monday. */
export const WEEK_START = 1
export const WEEKDAY_LABELS = ['一', '二', '三', '四', '五', '六', '日'] as const

const pad = (n: number, width: number) => String(n).padStart(width, '0')

export function formatDay(year: number, month: number, day: number): string {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`
}

/** The local day of `at` as YYYY-MM-DD. */
export function dayText(at: Date = new Date()): string {
  return formatDay(at.getFullYear(), at.getMonth() + 1, at.getDate())
}

export function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one.
  return new Date(year, month, 0).getDate()
}

function cell(year: number, month: number, day: number, inMonth: boolean): DayCell {
  return { year, month, day, date: formatDay(year, month, day), inMonth }
}

/** The weeks (rows of seven) that show `month` of `year`, padded with neighbouring days. */
export function monthWeeks(year: number, month: number, weekStart = WEEK_START): DayCell[][] {
  const lead = (new Date(year, month - 1, 1).getDay() - weekStart + 7) % 7
  const count = daysInMonth(year, month)
  const [py, pm] = month === 1 ? [year - 1, 12] : [year, month - 1]
  const [ny, nm] = month === 12 ? [year + 1, 1] : [year, month + 1]
  const prevCount = daysInMonth(py, pm)

  const cells: DayCell[] = []
  for (let i = lead; i > 0; i--) cells.push(cell(py, pm, prevCount - i + 1, false))
  for (let d = 1; d <= count; d++) cells.push(cell(year, month, d, true))
  for (let d = 1; cells.length % 7 !== 0; d++) cells.push(cell(ny, nm, d, false))

  const weeks: DayCell[][] = []
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7))
  return weeks
}

/** The days named by a list of date texts, each cut to its first ten characters. */
export function clinicDays(dates: unknown): Set<string> {
  if (!Array.isArray(dates)) return new Set()
  return new Set(dates.filter((d): d is string => typeof d === 'string').map((d) => d.slice(0, 10)))
}

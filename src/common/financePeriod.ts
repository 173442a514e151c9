// The periods of the finance statements and the start date each one sends.

export interface FinancePeriod {
  name: string
  /** Months back; absent for the whole history. */
  months?: number
}

export const FINANCE_PERIODS: readonly FinancePeriod[] = [
  { name: '一个月', months: 1 },
  { name: '三个月', months: 3 },
  { name: '六个月', months: 6 },
  { name: '一年内', months: 12 },
  { name: '全部' },
]

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The day `months` back from `today` (up to 12): the same day of the month, moved to the
 * month's last day when that month is shorter (31 March, one month back, is 28 or 29 February).
 */
export function periodStart(today: Date, months = 0): string {
  const y = today.getFullYear()
  const m = today.getMonth() + 1
  const [year, month] = months >= m ? [y - 1, m + 12 - months] : [y, m - months]
  const lastDay = new Date(year, month, 0).getDate()
  return `${year}-${pad(month)}-${pad(Math.min(today.getDate(), lastDay))}`
}

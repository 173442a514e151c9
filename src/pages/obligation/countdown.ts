// The time left to pay a pending order, as the page shows it.

const HOUR = 3600000
const MINUTE = 60000

/** Whole hours (days included, so 25 hours read 25) and the minutes beyond them. */
export function countdownText(ms: number): string {
  const t = Math.max(0, Number.isFinite(ms) ? ms : 0)
  return `${Math.floor(t / HOUR)} 小时 ${Math.floor((t % HOUR) / MINUTE)} 分钟 `
}

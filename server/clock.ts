// The platform keeps China Standard Time (UTC+8, no daylight saving): every day and time the
// double writes or compares is on that clock, whatever zone the machine runs in. Times are read
// from Date.now() alone, so that a test can set the clock.
const OFFSET_MS = 8 * 3600_000
const DAY_MS = 86_400_000

const pad = (n: number) => String(n).padStart(2, '0')

/** The platform's wall clock at `ms`, as the UTC fields of a shifted date. */
const wall = (ms: number) => new Date(ms + OFFSET_MS)

/** The platform's day `offset` days from today (negative: days ago), as YYYY-MM-DD. */
export function platformDay(offset = 0, now = Date.now()): string {
  const d = wall(now + offset * DAY_MS)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

/** "YYYY-MM-DD HH:mm:ss" on the platform's clock, as the server writes times. */
export function platformTime(ms = Date.now()): string {
  const d = wall(ms)
  return `${platformDay(0, ms)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** The weekday of a YYYY-MM-DD day: 0 Sunday … 6 Saturday. */
export function weekdayOf(day: string): number {
  const [y, m, d] = day.split('-').map(Number)
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay()
}

/**
 * A seeded moment `daysAgo` days back at the time of day `clock` ("HH:mm:ss"); today's never
 * lies ahead of now, so a record kept "today at 20:30" reads as just now until then.
 */
export function platformStamp(daysAgo: number, clock: string, now = Date.now()): string {
  const stamp = `${platformDay(-daysAgo, now)} ${clock}`
  const current = platformTime(now)
  return stamp > current ? current : stamp
}

// @vitest-environment node
import { execFile } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { describe, expect, it } from 'vitest'
import { platformDay, platformStamp, platformTime, weekdayOf } from './clock'
import { PLAN_PASSED } from './handlers/care'

const run = promisify(execFile)
/**
 * The probe is a script of its own, run in a child process, so that each case can start Node with
 * another TZ.
 */
const probe = fileURLToPath(new URL('./testing/zoneProbe.ts', import.meta.url))
// 01:30 on New Year's Day in China, still the old year in UTC and in California.
const AT = '2026-12-31T17:30:00Z'
const at = Date.parse(AT)

describe("the server's clock", () => {
  it('names days and times in China Standard Time', () => {
    // Passing `at` in place of Date.now() keeps the expected values fixed. The shift of eight
    // hours takes 17:30 UTC past midnight, so day 0 is already 2027-01-01.
    expect([platformDay(0, at), platformDay(-1, at), platformDay(1, at), platformTime(at)]).toEqual(['2027-01-01', '2026-12-31', '2027-01-02', '2027-01-01 01:30:00'])
    expect([weekdayOf('2027-01-01'), weekdayOf('2026-12-27')]).toEqual([5, 0])
    // At 01:30, today's 20:30 still lies ahead and is cut back to now, while 01:00 has passed and
    // stays. Yesterday's 20:30 stays too.
    expect([platformStamp(0, '20:30:00', at), platformStamp(0, '01:00:00', at), platformStamp(1, '20:30:00', at)]).toEqual(['2027-01-01 01:30:00', '2027-01-01 01:00:00', '2026-12-31 20:30:00'])
  })

  it.each(['UTC', 'America/Los_Angeles', 'Asia/Shanghai'])('the seed and the handlers give the day in China under a machine zone of %s', async (TZ) => {
    // TZ comes after the spread so that it wins over the machine's own value. A probe that exits
    // with an error rejects here, and its stdout must be JSON alone for the parse below.
    const { stdout } = await run(process.execPath, ['--import', 'tsx', probe, AT], { env: { ...process.env, TZ } })
    expect(JSON.parse(stdout)).toEqual({
      plan: '2027-01-01T08:30:00',
      pastPlan: '2026-12-31T08:30:00',
      booked: 200,
      past: [500, PLAN_PASSED],
      appointment: '2027-01-01',
      orderTime: '2027-01-01 01:30:00',
      orderNumber: 'TV20270101',
      wallet: '2027-01-01 01:30:00',
      // The member expert's entries from 2026-12-01 on: today's, 4, 12 and 25 days back.
      finance: ['2027-01-01 01:30:00', 4, 95.5],
      flag: '2026-12-29 09:15:00',
      remark: '2027-01-01 01:30:00',
      record: expect.stringMatching(/^\d{4}-\d{2}-\d{2} 星期[日一二三四五六]$/),
      chat: '2027-01-01 01:30:00',
    })
  })
})

/*
 * Mounts the visit calendar, the finance statements and the expert evaluations against a fake
 * server, and checks what they send and what they show. A test registers the server's replies
 * first, because the pages already ask while openPages runs, then opens its page as the signed-in
 * expert and works on the rendered elements. Assertions read both ends: the recorded request
 * bodies and the text on the page. The first two groups freeze the date, since the months and
 * periods they expect are counted from today.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/host/pages'
import VisitPage from './visit_arrangement.vue'
import StatementsPage from './statements.vue'
import EvaluationPage from './evaluation.vue'
import { expectConsole, fakeServer, fakeUi, flush, type SentRequest } from '../../../tests/fakes'
import { openPages, stubs } from '../../../tests/pageHarness'

const VISITS = '/pages/studio/visit_arrangement'
const STATEMENTS = '/pages/studio/statements'
const EVALUATION = '/pages/studio/evaluation'
/**
 * The detail page is a stub because only the path and query that a tapped statement row leads to
 * are checked.
 */
const PAGES = { ...stubs(['/pages/studio/detail']), [VISITS]: VisitPage, [STATEMENTS]: StatementsPage, [EVALUATION]: EvaluationPage }
/**
 * The extra fields land beside data, not inside it; totalcount and sumAmount are passed this way.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 200, msg: '', data, ...extra })
/**
 * The two ids differ on purpose: a request that took userid 202 where expertInfo.id belongs would
 * fail the checks for 13.
 */
const MEMBER = { userid: 202, mobile: '13900000202', clone: true, expertInfo: { id: 13, isVIP: true } }

beforeEach(() => {
  fakeUi()
})

describe('the visit schedule', () => {
  // A fixed day, so that "today" and the month asked for are known.
  beforeEach(() => {
    // Only Date is replaced, so timers keep running for real while the page opens.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Date counts months from 0, so this is 1 January, while the request below must say month 1.
    vi.setSystemTime(new Date(2026, 0, 1, 9, 0))
    // Vitest runs a function returned from beforeEach after the test, so the real clock comes back
    // even when the test fails.
    return () => vi.useRealTimers()
  })

  it('asks the month of today, shows today’s plans in the list’s order, and a tapped day’s', async () => {
    // Plans 1 and 3 fall on the frozen day with plan 2 between them, and the dates come with a "T"
    // as well as with a space. Today's list must therefore be 1, then 3, whichever way the date is
    // written.
    const s = fakeServer().reply('FolkTherapyApi/GetExpDatePlanListByMonth', ok([
      { medicalId: 1, medicalDate: '2026-01-01T08:30:00', hospital: '城南中医馆', address: '杏林路18号', planStr: '上午' },
      { medicalId: 2, medicalDate: '2026-01-05 14:00:00', hospital: '北岸国医堂', address: '', planStr: '' },
      { medicalId: 3, medicalDate: '2026-01-01 14:00:00', hospital: '北岸国医堂', address: '滨河路6号', planStr: '' },
    ]))
    const p = await openPages({ pages: PAGES, url: VISITS, session: MEMBER })
    expect(s.to('FolkTherapyApi/GetExpDatePlanListByMonth')[0].body).toMatchObject({ expId: 13, year: 2026, month: 1 })
    // An empty planStr reads 暂无, whereas an empty address, as in plan 2 below, just leaves its
    // label bare.
    expect(p.view.findAll('.va__plan').map((c) => c.text())).toEqual([
      '出诊诊所：城南中医馆地 点：杏林路18号出诊时间：上午',
      '出诊诊所：北岸国医堂地 点：滨河路6号出诊时间：暂无',
    ])
    expect(p.find('.calendar__cell[data-date="2026-01-05"]').classes()).toContain('is-clinic')
    await p.find('.calendar__cell[data-date="2026-01-05"]').trigger('click')
    expect(p.view.findAll('.va__plan').map((c) => c.text())).toEqual(['出诊诊所：北岸国医堂地 点：出诊时间：暂无'])
    // The 6th has no plan, so the list must empty instead of keeping the plan of the 5th.
    await p.find('.calendar__cell[data-date="2026-01-06"]').trigger('click')
    expect(p.view.findAll('.va__plan')).toHaveLength(0)
  })
})

describe('finance statements', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // The 31st is the hard day for counting back: February has no such day, while three months
    // back lands on 31 December.
    vi.setSystemTime(new Date(2026, 2, 31, 9, 0))
    return () => vi.useRealTimers()
  })

  const entry = (pkid: number, amount: number) => ({ pkid, addDate: '2026-03-01 10:00:00', feeTypeName: '平台分账', amount })

  it('opens on one month back without a type, and keeps sum and rows with the filter chosen last', async () => {
    // The answer depends on the filter: without startDate it is two rows and 300, with one it is a
    // single row and 5. The sum on the page thus tells which answer was kept.
    const s = fakeServer().reply('FolkTherapyApi/GetExpertFinanceList', (r: SentRequest) =>
      r.body?.startDate === undefined ? ok([entry(1, 100), entry(2, 200)], { totalcount: 2, sumAmount: 300 }) : ok([entry(3, 5)], { totalcount: 1, sumAmount: 5 }),
    )
    const p = await openPages({ pages: PAGES, url: STATEMENTS, session: MEMBER })
    const first = s.to('FolkTherapyApi/GetExpertFinanceList')[0].body
    // 31 March, one month back, is the last day of February.
    expect(first).toMatchObject({ journalId: 202108040001, curr: 1, limit: 10, expertID: 13, startDate: '2026-02-28' })
    expect(first).not.toHaveProperty('feeType')
    expect(p.find('.fs__summary').text()).toBe('2026-02-28-2026-03-31+5元')

    // Header 0 opens the periods and header 1 the fee types. The option is matched by its exact
    // text, and a name that is not offered throws here.
    const choose = async (header: number, name: string) => {
      await p.view.findAll('.fs__header')[header].trigger('click')
      await p.view.findAll('.fs__option').find((o) => o.text() === name)!.trigger('click')
    }
    // "全部" is held back while "三个月" is chosen and answered; "全部" arrives last and is dropped.
    s.hold('FolkTherapyApi/GetExpertFinanceList')
    await choose(0, '全部')
    await choose(0, '三个月')
    // Index 0 is the request made on opening, so 1 and 2 are the two choices in the order they
    // were tapped.
    const bodies = s.to('FolkTherapyApi/GetExpertFinanceList').map((r) => r.body)
    expect(bodies[1]).not.toHaveProperty('startDate')
    expect(bodies[2]).toMatchObject({ startDate: '2025-12-31', curr: 1 })
    s.release('FolkTherapyApi/GetExpertFinanceList')
    await flush()
    // Had the answer for "全部" been kept, this would read +300元 above two rows.
    expect(p.find('.fs__sum').text()).toBe('+5元')
    expect(p.view.findAll('.fs__amount').map((a) => a.text())).toEqual(['+5'])

    await choose(1, '平台分账')
    await flush()
    // The type is added to the period chosen before; it does not reset it.
    expect(s.to('FolkTherapyApi/GetExpertFinanceList').at(-1)?.body).toMatchObject({ feeType: 1, startDate: '2025-12-31' })
    expect(p.view.findAll('.fs__header')[1].text()).toBe('平台分账')
    await p.find('.fs__row').trigger('click')
    await flush()
    // The one row left on the page is entry 3; its number arrives as text because it travels in
    // the URL's query.
    expect(getCurrentPages().at(-1)).toMatchObject({ path: '/pages/studio/detail', query: { pkid: '3' } })
  })

  // The refused reply carries a sumAmount of 999 so that a page reading the sum without checking
  // the code would be caught.
  it.each([
    ['a refused', { code: 500, msg: '报表暂不可用', data: null, sumAmount: 999 }, '报表暂不可用'],
    ['an unanswered', new TypeError('Failed to fetch'), '网络异常，请稍后重试'],
  ])('%s list of another period says so, shows no sum of it, and the footer asks again', async (_n, failure, text) => {
    expectConsole('[list] page failed 1 报表暂不可用')
    expectConsole('[list] page failed 1 Failed to fetch')
    const ui = fakeUi()
    // Read anew at each request, so switching it off later lets the same question succeed.
    // Requests with a startDate are answered in any case, which gives the page a sum of 100 to
    // drop.
    let failAll = true
    const s = fakeServer().reply('FolkTherapyApi/GetExpertFinanceList', (r: SentRequest) =>
      r.body?.startDate !== undefined ? ok([entry(1, 100)], { totalcount: 1, sumAmount: 100 }) : failAll ? failure : ok([entry(2, 435.6)], { totalcount: 1, sumAmount: 435.6 }),
    )
    const p = await openPages({ pages: PAGES, url: STATEMENTS, session: MEMBER })
    await p.view.findAll('.fs__header')[0].trigger('click')
    await p.view.findAll('.fs__option').at(-1)!.trigger('click')
    await flush()
    expect(ui.toasts.map((t) => t.title)).toEqual([text])
    expect(p.find('.fs__sum').text()).toBe('+0元')
    expect(p.find('.list-footer').text()).toBe('点击加载更多')

    failAll = false
    await p.find('.list-footer').trigger('click')
    await flush()
    // The retry keeps the period that failed and does not fall back to the one the page opened
    // with.
    expect(s.to('FolkTherapyApi/GetExpertFinanceList').at(-1)?.body).not.toHaveProperty('startDate')
    expect(p.find('.fs__sum').text()).toBe('+435.6元')
    expect(p.find('.list-footer').text()).toBe('-没有更多-')
  })

  it('"全部" shows the day it reaches up to', async () => {
    fakeServer().reply('FolkTherapyApi/GetExpertFinanceList', ok([], { totalcount: 0, sumAmount: 0 }))
    const p = await openPages({ pages: PAGES, url: STATEMENTS, session: MEMBER })
    await p.view.findAll('.fs__header')[0].trigger('click')
    await p.view.findAll('.fs__option').at(-1)!.trigger('click')
    await flush()
    // With no start date there is no pair of days to show, only the frozen today as the end.
    expect(p.find('.fs__range').text()).toBe('截至2026-03-31')
  })
})

describe('expert evaluations', () => {
  const remark = (i: number) => ({ patientID: i, avatarUrl: '', name: `患者${i}`, rankTime: '2026-01-01', tags: ['态度好'], remark: '好' })

  it('without counted tags shows the empty state, even when evaluations exist', async () => {
    // One remark is on record but no tag is counted: the empty tag list alone decides for the
    // empty state.
    fakeServer().reply('FolkTherapyApi/GetRemarkTagCount', ok([])).reply('FolkTherapyApi/GetExpertRemarkLog', ok([remark(1)], { totalcount: 1 }))
    const p = await openPages({ pages: PAGES, url: EVALUATION, session: MEMBER })
    expect(p.find('.ev__empty').text()).toBe('暂无评价信息')
    expect(p.find('.ev__item').exists()).toBe(false)
  })

  it('pages ten at a time and starts over on a time range', async () => {
    const s = fakeServer()
      .reply('FolkTherapyApi/GetRemarkTagCount', ok([{ tagName: '态度好', count: 3 }]))
      .reply('FolkTherapyApi/GetExpertRemarkLog', (r: SentRequest) => {
        const curr = Number(r.body?.curr)
        // Page 1 holds remarks 0 to 9 and page 2 holds 10 and 11, which makes the 12 of
        // totalcount.
        return ok(Array.from({ length: curr === 1 ? 10 : 2 }, (_, i) => remark((curr - 1) * 10 + i)), { totalcount: 12 })
      })
    const p = await openPages({ pages: PAGES, url: EVALUATION, session: MEMBER })
    expect(s.to('FolkTherapyApi/GetRemarkTagCount')[0].body).toMatchObject({ expertId: 13 })
    expect(p.view.findAll('.ev__item')).toHaveLength(10)
    expect(p.find('.list-footer').text()).toBe('点击加载更多')
    await p.find('.list-footer').trigger('click')
    await flush()
    expect(p.view.findAll('.ev__item')).toHaveLength(12)
    expect(p.find('.list-footer').text()).toBe('-没有更多-')

    await p.find('.drop-menu__title').trigger('click')
    await flush()
    const half = p.view.findAll('.drop-menu__option').find((o) => o.text() === '半年')
    await half!.trigger('click')
    await flush()
    // Two pages were loaded by now, so the new range has to go back to curr 1 and replace the
    // rows: 10 remain, not 12 + 10.
    expect(s.to('FolkTherapyApi/GetExpertRemarkLog').at(-1)?.body).toMatchObject({ expId: 13, curr: 1, limit: 10, dateType: 3, rankType: 0 })
    expect(p.view.findAll('.ev__item')).toHaveLength(10)
  })
})

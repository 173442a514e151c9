/*
 * These tests cover the classroom list: its tags, course and activity rows, search, sort, price
 * menu and paging. The opener installs a fresh fake server whose course replies are computed from
 * each request's tag and page, so the rows on screen reveal which request was answered. Tests then
 * click, flush and compare the last request body with the rows and the footer. Holding and
 * releasing replies lets two of them control the moment and the order in which answers arrive.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages } from '@/host/pages'
import ClassroomPage from './index.vue'
import { expectConsole, fakeDevice, fakeServer, fakeUi, flush, type SentRequest } from '../../../tests/fakes'
import { openPages, stubs } from '../../../tests/pageHarness'

const PATH = '/pages/healthy_classroom/index'
const TAGS = [
  { tagID: 1, tagName: '中医基础' },
  { tagID: 2, tagName: '养生保健' },
]
/**
 * The default price 10 makes a course a paid one; a price of 0 is what turns the card into a free
 * one.
 */
const course = (id: number, disPrice = 10) => ({ courseID: id, title: `课${id}`, disPrice, picPath: '', lessonCount: 3, learnCount: 5 })
/**
 * The status cycles with the id: trains 1, 2 and 3 get statuses 1, 2 and 0, so three rows show all
 * three labels.
 */
const train = (id: number) => ({ trainID: id, picPath: '', price: 50, regStatus: id % 3, trainStartTime: 'a', trainEndTime: 'b', address: 'c' })
/**
 * The total counts the rows of the whole list, not of this page; the list needs it to know when it
 * has reached the end.
 */
const page = <T>(rows: T[], totalcount: number) => ({ code: 200, msg: '', data: rows, totalcount })

let view: VueWrapper
let server: ReturnType<typeof fakeServer>
let ui: ReturnType<typeof fakeUi>

/** Courses answer by tag and page: tag 1 holds 12, tag 2 holds 1. */
function courses(req: SentRequest) {
  const b = req.body ?? {}
  if (b.tag === 2) return page([course(201)], 1)
  // Page 1 has courses 100 to 109, priced 0 to 9, so only the first is free. Any later page
  // returns 110 and 111, which completes the total of 12.
  return b.curr === 1 ? page(Array.from({ length: 10 }, (_, i) => course(100 + i, i)), 12) : page([course(110), course(111)], 12)
}

/**
 * The tags can be replaced because the page adds the activity tag itself; an empty list leaves
 * that one alone.
 */
async function open(tags: unknown = TAGS) {
  server = fakeServer()
    .reply('FolkTherapyApi/GetTagList', { code: 200, msg: '', data: tags })
    .reply('FTCourseApi/GetCoursePageList', courses)
    .reply('FTCourseApi/GetTrainPageList', page([train(1), train(2), train(3)], 3))
  const pages = await openPages({ pages: { ...stubs(['/pages/home/index', '/pages/healthy_classroom/Introduction', '/pages/healthy_classroom/registration']), [PATH]: ClassroomPage }, url: PATH, guard: false })
  view = pages.view
}

const find = (s: string) => view.find(`[data-page="pages/healthy_classroom/index"] ${s}`)
const findAll = (s: string) => view.findAll(`[data-page="pages/healthy_classroom/index"] ${s}`)
const click = async (s: string, i = 0) => {
  await findAll(s).at(i)!.trigger('click')
  await flush()
}
/**
 * Takes the latest request to the endpoint without its Sign field, so a test can ignore the loads
 * that came before its last click.
 */
const lastBody = (endpoint: string) => {
  const { Sign: _s, ...rest } = server.to(endpoint).at(-1)!.body ?? {}
  return rest
}

beforeEach(() => {
  ui = fakeUi()
  fakeDevice()
})

describe('classroom list', () => {
  it('loads the tags with the activity tag last and the first tag\'s courses, then pages to the end', async () => {
    await open()
    expect(findAll('.classroom__tag').map((t) => t.text())).toEqual(['中医基础', '养生保健', '培训报名'])
    expect(lastBody('FolkTherapyApi/GetTagList')).toEqual({ tagType: 2 })
    expect(lastBody('FTCourseApi/GetCoursePageList')).toEqual({ tag: 1, ptype: 0, keyword: '', journalId: 202108040001, curr: 1, limit: 10 })
    expect(findAll('.classroom__course')).toHaveLength(10)
    // Free courses read "免费", others the price.
    expect(find('.course-card__free').text()).toBe('免费')
    // Course 100 costs 0 and shows the free label instead of a price, so the first price element
    // belongs to course 101, which costs 1.
    expect(findAll('.course-card__price').at(0)!.text()).toBe('¥1')
    expect(find('.classroom__footer').text()).toBe('点击加载更多')
    await click('.classroom__footer')
    expect(findAll('.classroom__course')).toHaveLength(12)
    expect(find('.classroom__footer').text()).toBe('-没有更多-')
    // With 12 of 12 rows loaded a further tap must send nothing: the count stays at two, one
    // request for each page.
    await click('.classroom__footer')
    expect(server.to('FTCourseApi/GetCoursePageList')).toHaveLength(2)
  })

  // The keyword and the sort are set while courses are listed, then the activity tag is chosen.
  // Its request must carry both over and start again at page 1.
  it('the activity tag lists activities with the keyword and sort in force, from page 1', async () => {
    await open()
    await find('.classroom__search input').setValue('艾灸')
    await click('.classroom__search-go')
    await click('.classroom__sort', 1)
    await click('.classroom__tag', 2)
    expect(lastBody('FTCourseApi/GetTrainPageList')).toEqual({ journalId: 202108040001, curr: 1, limit: 10, ptype: 1, keyword: '艾灸' })
    expect(findAll('.classroom__course')).toHaveLength(0)
    // Read against the statuses 1, 2 and 0 of the three rows: 1 is open, 2 has not started and 0
    // is closed.
    expect(findAll('.classroom__reg').map((r) => r.text())).toEqual(['报名中', '未开始', '已截至'])
    await click('.classroom__train', 1)
    expect(getCurrentPages().at(-1)).toMatchObject({ path: '/pages/healthy_classroom/registration', query: { trainID: '2' } })
  })

  it('drops the reply of a tag left before it answered', async () => {
    await open()
    // From here replies wait, so two tag changes leave two requests open at once: first tag 2,
    // then tag 1.
    server.hold('FTCourseApi/GetCoursePageList')
    await click('.classroom__tag', 1)
    await click('.classroom__tag', 0)
    // Answers the newer request first, which fills the list with the ten courses of tag 1.
    server.releaseLatest('FTCourseApi/GetCoursePageList')
    await flush()
    expect(findAll('.classroom__course')).toHaveLength(10)
    // The earlier tag's reply arrives last and changes nothing.
    server.release('FTCourseApi/GetCoursePageList')
    await flush()
    // The late reply holds a single course. Had it been applied, the list would show 1 or 11 rows
    // instead of 10.
    expect(findAll('.classroom__course')).toHaveLength(10)
    expect(find('.course-card__title').text()).toBe('课100')
  })

  it('the price menu: a new entry reloads and closes it, the current one leaves it open; a sort tab closes it', async () => {
    await open()
    const loads = () => server.to('FTCourseApi/GetCoursePageList').length
    await click('.classroom__price')
    await click('.classroom__price-item', 1)
    // The second menu entry stands for ptype 4, and a new filter starts again from page 1.
    expect(lastBody('FTCourseApi/GetCoursePageList')).toMatchObject({ ptype: 4, curr: 1 })
    expect(find('.classroom__price-menu').exists()).toBe(false)
    await click('.classroom__price')
    const before = loads()
    // The same entry is chosen again: the filter does not change, so there is no reload and the
    // menu stays open.
    await click('.classroom__price-item', 1)
    expect(loads()).toBe(before)
    expect(find('.classroom__price-menu').exists()).toBe(true)
    await click('.classroom__sort', 0)
    expect(find('.classroom__price-menu').exists()).toBe(false)
    // A sort tab and the price menu share the one ptype field, so choosing the first sort replaces
    // the 4 with 0.
    expect(lastBody('FTCourseApi/GetCoursePageList')).toMatchObject({ ptype: 0 })
  })

  // With no course tag to start from, the activity tag is the only one and must be current from
  // the start, with its rows loaded without a tap.
  it('without course tags the activities are listed at once', async () => {
    await open([])
    expect(findAll('.classroom__tag').map((t) => t.text())).toEqual(['培训报名'])
    expect(find('.classroom__tag').classes()).toContain('is-current')
    expect(findAll('.classroom__train')).toHaveLength(3)
  })

  it('a failed page says so and can be asked again from the footer', async () => {
    expectConsole('[list] page failed 1 down')
    await open()
    // Set after the page has opened, so the first tag loads normally and only the switch to the
    // second one fails.
    server.reply('FTCourseApi/GetCoursePageList', new Error('down'))
    await click('.classroom__tag', 1)
    expect(ui.toasts.at(-1)?.title).toBe('网络异常，请稍后重试')
    expect(find('.classroom__footer').text()).toBe('点击加载更多')
    server.reply('FTCourseApi/GetCoursePageList', courses)
    // The footer has to ask for page 1 again, not page 2: a failed page must not move the counter
    // on. Tag 2 then shows its single course.
    await click('.classroom__footer')
    expect(findAll('.classroom__course')).toHaveLength(1)
  })

  it('a refused page shows the server\'s message', async () => {
    expectConsole('[list] page failed 1 服务繁忙')
    await open()
    // The request itself succeeds here but the reply has code 500; the toast then shows the
    // server's own text instead of the general network message.
    server.reply('FTCourseApi/GetCoursePageList', { code: 500, msg: '服务繁忙', data: null })
    await click('.classroom__tag', 1)
    expect(ui.toasts.at(-1)?.title).toBe('服务繁忙')
    expect(find('.classroom__footer').text()).toBe('点击加载更多')
  })

  it('a second search for the same words while the first is on its way sends nothing', async () => {
    await open()
    const before = server.to('FTCourseApi/GetCoursePageList').length
    // Keeps the first search unanswered, so the second tap falls within its loading time. Without
    // the hold it could be answered before the second tap.
    server.hold('FTCourseApi/GetCoursePageList')
    await find('.classroom__search input').setValue('养生')
    await click('.classroom__search-go')
    await click('.classroom__search-go')
    server.release('FTCourseApi/GetCoursePageList')
    await flush()
    expect(server.to('FTCourseApi/GetCoursePageList')).toHaveLength(before + 1)
  })
})

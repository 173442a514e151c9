/*
 * Follows a user through four pages: the visit persons, one person's visits, a single visit, and
 * the records kept with one expert. The pages are real and only the personal centre below them is
 * a stub, so a click in one test can open the next real page and its route can be checked. Replies
 * come from a fake server that cuts arrays into pages on request, and opened pictures are
 * collected in `previews`, which is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/host/pages'
import { useServicesBinding } from '@/host/services'
import DoctorsPage from './index.vue'
import RecordsPage from '../medical_records/index.vue'
import VisitPage from '../clinical_message/index.vue'
import MedicalPage from '../medical/index.vue'
import { expectConsole, fakeServer, fakeUi, flush, type SentRequest } from '../../../tests/fakes'
import { openPages, stubs, type OpenedPages } from '../../../tests/pageHarness'

const DOCTORS = '/pages/doctors/index'
const RECORDS = '/pages/medical_records/index'
const VISIT = '/pages/clinical_message/index'
const MEDICAL = '/pages/medical/index'
/**
 * The name contains "&" and "#", which would cut a query short if a page put it in a url without
 * encoding.
 */
const NAME = '林&#小雨'

const pages = { ...stubs(['/pages/personal_center/index']), [DOCTORS]: DoctorsPage, [RECORDS]: RecordsPage, [VISIT]: VisitPage, [MEDICAL]: MedicalPage }
const reply = (data: unknown, totalcount?: number) => ({ code: 200, msg: '', data, totalcount })
/**
 * Cuts the page out of the array when the request comes, so rows added later are seen by the next
 * request. With 12 rows and limit 10, page 1 is slice(0, 10) and page 2 is slice(10, 20), which
 * gives the last two.
 */
const paged = <T>(rows: T[]) => (req: SentRequest) => {
  const { curr, limit } = req.body as { curr: number; limit: number }
  return reply(rows.slice((curr - 1) * limit, curr * limit), rows.length)
}

let previews: Array<{ urls: string[]; current?: string }>
beforeEach(() => {
  fakeUi()
  previews = []
  useServicesBinding({ previewImage: (o) => void previews.push(o), share: async () => true, saveImageToPhotosAlbum: async () => true })
})

/**
 * Takes one url or several. Wrapping and flattening turns both into a list that is opened over the
 * personal centre.
 */
const open = (url: string | string[]) => openPages({ pages, url: ['/pages/personal_center/index', ...[url].flat()], session: { userid: 102 }, guard: false })
/**
 * Calls the page's own bottom hooks directly, so no real scrolling is needed. The flush lets the
 * request they start finish before the test goes on.
 */
const reachBottom = async (p: OpenedPages) => {
  for (const cb of p.host.top()!.hooks.reachBottom) cb()
  await flush()
}
const top = () => getCurrentPages().at(-1)!

describe('visit persons', () => {
  it('shows each person’s counts and reloads on every show, so persons added meanwhile appear', async () => {
    expectConsole('[list] page failed 1 Failed to fetch')
    const persons = [{ patientID: 8001, name: '王芳', gender: '女', age: 29, medicalRecordCount: 11, reservationCount: 12 }]
    const server = fakeServer().reply('FolkTherapyApi/GetPatientInfoPageList', paged(persons))
    const p = await open(DOCTORS)
    expect(server.to('FolkTherapyApi/GetPatientInfoPageList')[0].body).toMatchObject({ userID: 102, type: 0, journalId: 202108040001, curr: 1, limit: 10 })
    expect(p.find('.doctors__card').text()).toBe('就诊人：王芳 | 女 ｜ 29岁就诊次数：11次病历资料：12份就诊详情')

    await p.find('.doctors__open').trigger('click')
    await flush()
    expect([top().path, top().query]).toEqual([RECORDS, { patientId: '8001' }])
    // The same array backs the server's reply, so this person appears on the next request. The
    // count and age of 0 are valid values, not missing ones.
    persons.push({ patientID: 8002, name: '王建国', gender: '男', age: 0, medicalRecordCount: 0, reservationCount: 0 })
    await p.host.navigateBack()
    await flush()
    // Returning loads page 1 again in place of the old list. Adding it to the card already shown
    // would make three.
    expect(p.view.findAll('[data-page="pages/doctors/index"] .doctors__card')).toHaveLength(2)
  })

  it.each([
    ['a refused page shows the server’s reason', { code: 500, msg: '服务繁忙', data: null }, '服务繁忙'],
    ['a failed page says the network failed', new TypeError('Failed to fetch'), '网络异常，请稍后重试'],
  ])('%s, and the footer asks again', async (_n, failure, message) => {
    expectConsole('[list] page failed 1 服务繁忙')
    expectConsole('[list] page failed 1 Failed to fetch')
    const server = fakeServer().reply('FolkTherapyApi/GetPatientInfoPageList', failure)
    const ui = fakeUi()
    const p = await open(DOCTORS)
    expect(ui.toasts.map((t) => t.title)).toEqual([message])
    // The first page has failed, so the list is empty, and the click on the footer must ask for
    // that page again to get the one card.
    server.reply('FolkTherapyApi/GetPatientInfoPageList', paged([{ patientID: 8001, name: '王芳' }]))
    await p.find('.list-footer').trigger('click')
    await flush()
    expect(p.view.findAll('[data-page="pages/doctors/index"] .doctors__card')).toHaveLength(1)
  })

  it('without visit persons says "暂无数据"', async () => {
    // An empty list can come as an empty string with a total of 0, and the page has to take that
    // as no rows.
    fakeServer().reply('FolkTherapyApi/GetPatientInfoPageList', reply('', 0))
    const p = await open(DOCTORS)
    expect(p.find('.doctors__none').text()).toBe('暂无数据')
  })
})

describe('one person’s visits', () => {
  // Twelve visits make one full page and a rest of two. The ids run from 6001 up while the dates
  // run from 2026-12-20 down to 2026-12-09.
  const rows = Array.from({ length: 12 }, (_, i) => ({ id: 6001 + i, medicalDate: `2026-12-${String(20 - i).padStart(2, '0')}`, patientName: NAME, gender: '女', age: 8, expertName: '张仲和', hospital: '城南中医馆', description: '咳嗽' }))

  it('load ten at a time to the end; only the tenth entry’s line ends in a circle', async () => {
    const server = fakeServer().reply('FolkTherapyApi/GetUserReservationLog', paged(rows))
    const p = await open(`${RECORDS}?patientId=8003`)
    expect(server.to('FolkTherapyApi/GetUserReservationLog')[0].body).toMatchObject({ userId: 102, patientId: 8003, type: 0, curr: 1, limit: 10 })
    const entries = () => p.view.findAll('[data-page="pages/medical_records/index"] .records__entry')
    expect(entries()).toHaveLength(10)
    expect(entries().map((e) => e.find('.records__circle').exists())).toEqual([...Array(9).fill(false), true])
    expect(p.find('.list-footer').text()).toBe('点击加载更多')
    expect(entries()[0].text()).toContain(`就诊人：${NAME} | 女 | 8岁`)

    await reachBottom(p)
    expect(entries()).toHaveLength(12)
    // The two new entries bring no second circle. If the last entry of each page got one, there
    // would be two here.
    expect(entries().map((e) => e.find('.records__circle').exists()).filter(Boolean)).toHaveLength(1)
    expect(p.find('.list-footer').text()).toBe('-没有更多记录-')
    // The end has been reached, so another arrival at the bottom must not send a third request.
    await reachBottom(p)
    expect(server.to('FolkTherapyApi/GetUserReservationLog')).toHaveLength(2)
  })

  it('a visit opens with the person’s name intact, "&" and "#" included', async () => {
    // The visit page that opens asks for its details too. It gets null, because only the route and
    // its query are checked here.
    fakeServer().reply('FolkTherapyApi/GetUserReservationLog', paged(rows)).reply('FolkTherapyApi/GetReservationInfo', reply(null))
    const p = await open(`${RECORDS}?patientId=8003`)
    await p.find('.records__open').trigger('click')
    await flush()
    // The name comes out of the query unchanged, which works only if the list encodes it when it
    // builds the url.
    expect([top().path, top().query]).toEqual([VISIT, { id: '6001', patientName: NAME }])
  })
})

describe('one visit', () => {
  // recordPhoto is a comma-separated list with an empty part in the middle, which must not become
  // a picture without an address. Two of the three parts are drawn.
  const visit = {
    id: 6001,
    expertName: '张仲和',
    hospital: '城南中医馆',
    sectionOffice: '内科',
    gender: '女',
    age: 8,
    description: '咳嗽三天',
    recordPhoto: 'http://x/p1.png,,http://x/p2.png',
    profilePath: 'http://x/e1.png',
    scheme: '桑菊饮加减',
  }
  const pictures = (p: OpenedPages, section: string) => p.view.findAll(`[data-page="pages/clinical_message/index"] .visit__${section} img`).map((i) => i.attributes('src'))

  it('shows the patient’s pictures under the patient’s part and the expert’s under the scheme, the scheme once, and titles the page', async () => {
    const server = fakeServer().reply('FolkTherapyApi/GetReservationInfo', reply(visit))
    // The name is encoded here because a bare "&" would start a new parameter and a "#" would end
    // the query.
    const p = await open(`${VISIT}?id=6001&patientName=${encodeURIComponent(NAME)}`)
    expect(server.to('FolkTherapyApi/GetReservationInfo')[0].body).toMatchObject({ id: 6001 })
    expect(pictures(p, 'patient')).toEqual(['http://x/p1.png', 'http://x/p2.png'])
    expect(pictures(p, 'scheme')).toEqual(['http://x/e1.png'])
    // Splitting a text at a phrase gives one piece more than the phrase occurs, so two pieces mean
    // that the scheme stands there exactly once.
    expect(p.find('.visit__scheme').text().split('桑菊饮加减')).toHaveLength(2)
    expect(p.host.top()!.title.value).toBe(`${NAME} 女  8`)

    await p.view.findAll('[data-page="pages/clinical_message/index"] .visit__patient img')[1].trigger('click')
    // The preview gets only the picture that was clicked, the second one, and not the whole set.
    expect(previews).toEqual([{ urls: ['http://x/p2.png'], current: 'http://x/p2.png' }])
    expect(p.host.shareContent()).toEqual({ title: 'Tolvara', path: `pages/doctors/index?id=6001&patientName=${encodeURIComponent(NAME)}` })
  })

  it('a visit without pictures or description says "暂无" in their place', async () => {
    // Both forms of nothing are used, the empty string and null, and each has to end in the same
    // placeholder.
    fakeServer().reply('FolkTherapyApi/GetReservationInfo', reply({ ...visit, description: '', recordPhoto: '', profilePath: null, scheme: '' }))
    const p = await open(`${VISIT}?id=6001&patientName=x`)
    expect(p.find('.visit__patient').text()).toContain('病情描述：暂无')
    expect(p.find('.visit__patient').text()).toContain('病历图片：暂无')
    expect(p.find('.visit__scheme').text()).toContain('病历图片：暂无')
    expect(pictures(p, 'patient')).toEqual([])
  })
})

describe('records with one expert', () => {
  // Two records in one year and one in the other, so a badge chosen by position in the whole list
  // would differ from one chosen within the year. The first date also carries a weekday, and only
  // the first record has a photo.
  const years = [
    { year: 2026, medicalRecordList: [{ adddate: '2026-03-01 星期日', analysis: '肝郁', scheme: '逍遥散', description: '失眠', recordPhoto: ['http://x/p.png'] }, { adddate: '2026-01-15', analysis: '', scheme: '', description: '' }] },
    { year: 2025, medicalRecordList: [{ adddate: '2025-11-02', analysis: '气虚', scheme: '四君子汤', description: '乏力' }] },
  ]

  it('masks the name once the person arrives, shows day over month, and badges only each year’s first record', async () => {
    const server = fakeServer().reply('FolkTherapyApi/GetMedicalRecordbyYear', reply(years)).reply('FolkTherapyApi/GetPatientInfo', reply({ name: '刘晓红', age: 30, gender: '女' }))
    // The person's reply is held back while the records arrive, which lets the test see the
    // records drawn before a name is known.
    server.hold('FolkTherapyApi/GetPatientInfo')
    const p = await open(`${MEDICAL}?patientID=7001&expertID=12`)
    expect(server.to('FolkTherapyApi/GetMedicalRecordbyYear')[0].body).toMatchObject({ patientID: 7001, expertID: 12, userID: 102 })
    const records = () => p.view.findAll('[data-page="pages/medical/index"] .medical__record')
    expect(records()).toHaveLength(3)
    // Until the person arrives the line is empty, so it shows neither a half-built text nor an
    // unmasked name.
    expect(records()[0].find('.medical__masked').text()).toBe('')

    server.release('FolkTherapyApi/GetPatientInfo')
    await flush()
    // Only the first character of the name is kept: 刘晓红 becomes 刘 and two asterisks.
    expect(records()[0].find('.medical__masked').text()).toBe('刘** 30岁 女')
    // The day 01 comes before the month 03月, and the two run together because the elements have no
    // space between them. The weekday after the date must not get in.
    expect(records()[0].find('.medical__date').text()).toBe('0103月')
    // The file names stand for position within a year: cz.png for the first record, fz.png for the
    // second, and cz.png again when the next year begins.
    expect(records().map((r) => r.find('.medical__badge').attributes('src')?.split('/').pop())).toEqual(['cz.png', 'fz.png', 'cz.png'])
    expect(p.find('.medical').text()).toContain('病历资料：为保护患者隐私不可查看')
    // The three images are the three badges, so the photo in the first record is not drawn and
    // only the privacy text stands in its place.
    expect(p.view.findAll('[data-page="pages/medical/index"] .medical__record img').length).toBe(3)
  })

  it('a link without numbers asks nothing', async () => {
    const server = fakeServer()
    const p = await open(MEDICAL)
    // With neither patientID nor expertID in the url, no request for records or for the person may
    // go out, while the privacy notice is still shown.
    expect(server.sent).toEqual([])
    expect(p.find('.medical__privacy').text()).toBe('平台已对患者隐私信息作隐藏保护')
  })
})

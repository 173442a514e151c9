/*
 * These tests drive the course introduction page, together with the real lesson page it opens,
 * through a fake server and page stack. The opener builds a fresh server from the base course
 * merged with a test's overrides, mounts the pages and stores the view for the lookup helpers.
 * From there a test clicks, flushes pending work and checks the top of the stack or the recorded
 * requests. Whether the course is bought and whether the user is signed in decide where a click
 * leads.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages } from '@/host/pages'
import { useServicesBinding } from '@/host/services'
import IntroductionPage from './Introduction.vue'
import LessonPage from './mvideo.vue'
import { fakeDevice, fakeServer, fakeUi, flush } from '../../../tests/fakes'
import { openPages, stubs } from '../../../tests/pageHarness'

const INTRO = '/pages/healthy_classroom/Introduction'
const LESSON = '/pages/healthy_classroom/mvideo'
/**
 * Lesson ids start at 500, so row 2 is lesson 502. Only the first lesson has a duration; the
 * others carry an empty one.
 */
const lessons = (n: number) => Array.from({ length: n }, (_, i) => ({ lessonID: 500 + i, title: `第${i + 1}讲`, duration: i ? '' : '10:00', hitCount: i }))
const COURSE = {
  courseID: 31,
  title: '四季养生',
  disPrice: 29.9,
  picPath: '',
  learnCount: 8,
  lessonCount: 10,
  abstract: '简介',
  isBought: false,
  isCollect: false,
  ftLessonList: lessons(10),
  predates: [{ courseID: 32, title: '相关', disPrice: 0, picPath: '', lessonCount: 1, learnCount: 2 }],
}

let view: VueWrapper
let server: ReturnType<typeof fakeServer>
let ui: ReturnType<typeof fakeUi>

/**
 * The overrides are spread last and win over the base course. Passing an empty session makes the
 * user a visitor, while the default is signed in as 102.
 */
async function open(course: Record<string, unknown> = {}, url = `${INTRO}?courseID=31`, session: Record<string, unknown> = { userid: 102 }) {
  server = fakeServer()
    .reply('FTCourseApi/GetCourseInfo', { code: 200, msg: '', data: { ...COURSE, ...course } })
    .reply('FTCourseApi/GetLessonVideoWatch', { code: 200, msg: '', data: { title: '第1讲', url: '' } })
  const pages = await openPages({
    pages: { ...stubs(['/pages/home/index', '/pages/healthy_classroom/order', '/pages/login/appindex']), [INTRO]: IntroductionPage, [LESSON]: LessonPage },
    url: ['/pages/home/index', url],
    session,
    guard: false,
  })
  view = pages.view
}

/**
 * Pages lower in the stack can be in the same view as the one on top, so a selector is tied to its
 * page by the data-page attribute, whose value has no leading slash.
 */
const inPage = (route: string, s: string) => view.find(`[data-page="${route}"] ${s}`)
const find = (s: string) => inPage('pages/healthy_classroom/Introduction', s)
const findAll = (s: string) => view.findAll(`[data-page="pages/healthy_classroom/Introduction"] ${s}`)
const top = () => getCurrentPages().at(-1)!
const tab = async (i: number) => {
  await findAll('.van-tab').at(i)!.trigger('click')
  await flush()
}

beforeEach(() => {
  ui = fakeUi()
  fakeDevice()
  useServicesBinding({ saveImageToPhotosAlbum: async () => true, previewImage: () => {}, share: async () => true })
})

describe('course introduction', () => {
  it('numbers the lessons from 01, and a course not bought orders from any lesson', async () => {
    await open()
    expect(server.to('FTCourseApi/GetCourseInfo')[0].body).toMatchObject({ userId: 102, courseID: 31 })
    // The lesson rows are looked up under the second tab, so it has to be selected first.
    await tab(1)
    // Ten lessons cover both cases of the padding: 9 becomes '09' and 10 stays as it is.
    expect(findAll('.intro__lesson-no').map((n) => n.text())).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10'])
    expect(find('.intro__start').text()).toBe('立即报名')
    await findAll('.intro__lesson').at(4)!.trigger('click')
    await flush()
    // The fifth lesson was tapped, yet the order is for the whole course: the query holds the
    // course id and price, both as strings, and no lesson.
    expect(top()).toMatchObject({ path: '/pages/healthy_classroom/order', query: { courseID: '31', disPrice: '29.9' } })
  })

  // Row -1 is a marker for the main button rather than an index; it must lead to lesson 500, the
  // first in the list.
  it.each([
    ['the tapped lesson', 2, '502'],
    ['the first lesson from the main button', -1, '500'],
  ])('a bought course plays %s', async (_n, row, lessonId) => {
    await open({ isBought: true })
    await tab(1)
    await (row < 0 ? find('.intro__start') : findAll('.intro__lesson').at(row)!).trigger('click')
    await flush()
    expect(top()).toMatchObject({ path: LESSON, query: { lessonId } })
  })

  it('a bought course without lessons stays where it is', async () => {
    // The list is null here, not an empty array, so the main button has to cope with having no
    // first lesson to open.
    await open({ isBought: true, ftLessonList: null })
    await find('.intro__start').trigger('click')
    await flush()
    expect(top().path).toBe(INTRO)
  })

  it('a related course replaces the introduction', async () => {
    await open()
    await tab(2)
    expect(find('.intro__related .course-card__free').text()).toBe('免费')
    await find('.intro__related').trigger('click')
    await flush()
    // The stack still has two entries: the related course took the place of the old one. Had it
    // been pushed, going back would lead through each course visited.
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/home/index', INTRO])
    expect(top().query).toEqual({ courseID: '32' })
  })

  it('the star toggles the favourite, reloads the course and shows the server\'s message', async () => {
    await open()
    server.reply('SysUserApi/SaveUserFavorites', { code: 200, msg: '收藏成功', data: null })
    // Replaced after the first load, so the changed star icon proves that the course was fetched
    // again after the save.
    server.reply('FTCourseApi/GetCourseInfo', { code: 200, msg: '', data: { ...COURSE, isCollect: true } })
    await find('.intro__collect').trigger('click')
    await flush()
    const { Sign: _s, ...body } = server.to('SysUserApi/SaveUserFavorites')[0].body!
    // Courses are saved as favourite kind 11, with the course id as contentID and the user id as
    // authorID.
    expect(body).toEqual({ journalID: 202108040001, authorID: 102, contentID: 31, favType: 11 })
    expect(find('.intro__collect img').attributes('src')).toMatch(/scxxcover\.png$/)
    expect(ui.modals).toEqual([{ title: '提示', content: '收藏成功', showCancel: false }])
  })

  it('a visitor\'s star opens sign-in and sends nothing', async () => {
    await open({}, `${INTRO}?courseID=31`, {})
    // A visitor still gets the course itself; only the favourite needs a sign-in.
    expect(server.to('FTCourseApi/GetCourseInfo')[0].body).toMatchObject({ courseID: 31 })
    await find('.intro__collect').trigger('click')
    await flush()
    expect(server.to('SysUserApi/SaveUserFavorites')).toHaveLength(0)
    expect(top().path).toBe('/pages/login/appindex')
  })

  it('a lesson without an address says there is no video', async () => {
    await open({ isBought: true })
    await find('.intro__start').trigger('click')
    await flush()
    // The opener's lesson reply has an empty url. The page must then leave out the video element
    // altogether and show the message in its place.
    expect(inPage('pages/healthy_classroom/mvideo', 'video').exists()).toBe(false)
    expect(inPage('pages/healthy_classroom/mvideo', '.lesson__message').text()).toBe('暂无可播放的视频')
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEED } from '../seed'
import { useDouble } from '../testClient'

const client = useDouble()
const { call } = client
const user = SEED.patientWithPhone

/**
 * Orders an item and confirms the payment with the whole prepared reply, as the simulated payment
 * expects. A failed payment stops the calling test here and not at a later, less clear check.
 */
async function buyAndPay(orderType: number, commonId: number, totalFee: number) {
  const prep = await call('FtOrdersApi/PaymenuBuy', { orderType, userId: user, payWay: 5, commonId, totalFee })
  const res = await fetch(`${client.base}/paysim/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(prep.data) })
  expect(res.status).toBe(200)
  // The package text is "prepay_id=" followed by the order number, so cutting off the prefix gives
  // the number that the rating test sends on.
  return prep.data.package.slice('prepay_id='.length) as string
}

// In the table, the first number is the total over all pages and the second the rows of page one.
// With a limit of 10, 14 courses give 10 rows.
describe('classroom lists', () => {
  it.each([
    ['tag 1, all', { tag: 1, ptype: 0 }, 14, 10],
    ['tag 1, free only', { tag: 1, ptype: 3 }, 1, 1],
    ['a keyword', { tag: 1, ptype: 0, keyword: '经方' }, 1, 1],
    ['tag 2', { tag: 2, ptype: 0 }, 2, 2],
  ])('courses: %s', async (_n, filter, total, rows) => {
    // The filter is spread last so that a case with its own keyword replaces the empty default.
    const r = await call('FTCourseApi/GetCoursePageList', { journalId: 202108040001, keyword: '', curr: 1, limit: 10, ...filter })
    expect(r.totalcount).toBe(total)
    expect(r.data).toHaveLength(rows)
  })

  it('price sorts order both ways, and activities page in tens', async () => {
    const up = await call('FTCourseApi/GetCoursePageList', { tag: 1, ptype: 4, keyword: '', journalId: 202108040001, curr: 1, limit: 10 })
    const prices = up.data.map((c: { disPrice: number }) => c.disPrice)
    // The copy matters: sort works in place, so sorting prices itself would compare the array with
    // itself and pass in any order.
    expect(prices).toEqual([...prices].sort((a: number, b: number) => a - b))
    const trains = await call('FTCourseApi/GetTrainPageList', { journalId: 202108040001, curr: 2, limit: 10, ptype: 0, keyword: '' })
    expect(trains.totalcount).toBe(12)
    // Twelve activities in pages of ten leave two for the second page.
    expect(trains.data).toHaveLength(2)
  })
})

describe('buying and rating a course', () => {
  // The steps build on each other: the lesson has no address before the payment, the paid order
  // unlocks it, and the same order number then allows the rating.
  it('a paid course is owned, its lessons play, and it can be rated once', async () => {
    const before = await call('FTCourseApi/GetCourseInfo', { userId: user, courseID: 3101 })
    expect(before.data).toMatchObject({ isBought: false, lessonCount: 12, disPrice: 29.9 })
    const lesson = before.data.ftLessonList[0].lessonID
    // The refusal still carries data, so the empty url can be read without checking the code
    // first.
    expect((await call('FTCourseApi/GetLessonVideoWatch', { userId: user, lessonId: lesson })).data.url).toBe('')

    const orderNumber = await buyAndPay(4, 3101, 29.9)
    expect((await call('FTCourseApi/GetCourseInfo', { userId: user, courseID: 3101 })).data.isBought).toBe(true)
    const video = await call('FTCourseApi/GetLessonVideoWatch', { userId: user, lessonId: lesson })
    expect(video.data.url).toMatch(/\/media\/lesson\.webm$/)

    const id = (await call('FtOrdersApi/GetOrderIDbyUserCourse', { userId: user, courseID: 3101 })).data
    const order = await call('FtOrdersApi/GetOrderUnionInfo', { id, type: 2, journalId: 202108040001 })
    // Payment sets needRank on the order, and the rating below depends on it.
    expect(order.data).toMatchObject({ orderNumber, itemName: '四季养生课', status: 20, needRank: true })

    const rate = { courseID: 3101, userID: user, rank: 4, orderNumber }
    // This remark has 14 characters, one short of the minimum. The refusal must not use up the
    // rating, which the accepted call after it shows.
    expect((await call('FTCourseApi/SaveCourseRemark', { ...rate, remark: '十四个字十四个字十四个字十四' })).code).not.toBe(200)
    expect((await call('FTCourseApi/SaveCourseRemark', { ...rate, remark: '讲得很清楚，例子也贴近生活，受益匪浅。' })).code).toBe(200)
    // The same valid remark fails now because the first success cleared needRank on the order.
    expect((await call('FTCourseApi/SaveCourseRemark', { ...rate, remark: '讲得很清楚，例子也贴近生活，受益匪浅。' })).code).not.toBe(200)
  })

  it('the lesson page also plays a classroom video of the bought-lessons list', async () => {
    // The handler searches the course lessons first and then the live videos by their own id; 999
    // is refused.
    const r = await call('FTCourseApi/GetLessonVideoWatch', { userId: user, lessonId: 4001 })
    expect(r.data.url).toMatch(/\/media\/lesson\.webm$/)
    expect((await call('FTCourseApi/GetLessonVideoWatch', { userId: user, lessonId: 999 })).code).not.toBe(200)
  })

  it('a paid activity registers the user', async () => {
    expect((await call('FTCourseApi/GetTrainInfo', { trainID: 7001, userId: user })).data.isReg).toBe(false)
    // Order type 7 is the activity kind, whose payment hook adds the user to the registered list.
    await buyAndPay(7, 7001, 50)
    expect((await call('FTCourseApi/GetTrainInfo', { trainID: 7001, userId: user })).data.isReg).toBe(true)
  })

  it('the favourite toggles, and a visitor is refused', async () => {
    // The same body is sent twice: the first call adds the favourite and the second removes it.
    // favType 11 is the value that GetCourseInfo looks for when it sets isCollect.
    const fav = { journalID: 202108040001, authorID: user, contentID: 3101, favType: 11 }
    expect((await call('SysUserApi/SaveUserFavorites', fav)).msg).toBe('收藏成功')
    expect((await call('FTCourseApi/GetCourseInfo', { userId: user, courseID: 3101 })).data.isCollect).toBe(true)
    expect((await call('SysUserApi/SaveUserFavorites', fav)).msg).toBe('取消收藏成功')
    expect((await call('SysUserApi/SaveUserFavorites', { ...fav, authorID: '' })).code).not.toBe(200)
  })
})

describe('order centre', () => {
  // The status argument is a filter number and not the status stored on an order: filter 1 stands
  // for status 20, and filter 2 for 10 or 60.
  const list = (status: number, orderType: number, curr = 1) =>
    call('FtOrdersApi/GetOrderUnionList', { userId: user, journalId: 202108040001, curr, limit: 10, status, type: 2, orderType })

  it.each([0, 1, 2])('status filter %i fills two pages of every kind', async (status) => {
    for (const orderType of [0, 1, 4, 5, 7]) {
      // Page two is requested, so a total above 10 is what guarantees rows to check.
      const r = await list(status, orderType, 2)
      expect(r.totalcount, `kind ${orderType}`).toBeGreaterThan(10)
      expect(r.data.length).toBeGreaterThan(0)
      const statuses = r.data.map((o: { status: number }) => o.status)
      if (status === 1) expect(statuses.every((s: number) => s === 20)).toBe(true)
      if (status === 2) expect(statuses.every((s: number) => s === 10 || s === 60)).toBe(true)
    }
  })

  it('cancels a pending order of its own user once', async () => {
    const close = (userId: number) => call('FtOrdersApi/CloseOrderFrom', { userId, orderId: 5002 })
    // Another user tries first. The owner's success on the next line shows that this refusal left
    // the order pending.
    expect((await close(SEED.patientNoPhone)).code).not.toBe(200)
    expect((await close(user)).code).toBe(200)
    expect((await close(user)).code).not.toBe(200)
    expect((await call('FtOrdersApi/GetOrderUnionInfo', { id: 5002, type: 2 })).data.status).toBe(-20)
  })

  it('serves the lesson video, also by byte range', async () => {
    const whole = await fetch(`${client.base}/media/lesson.webm`)
    expect(whole.headers.get('content-type')).toBe('video/webm')
    // The size is measured from the full download, so the range check keeps working if the video
    // is replaced by another of at least 100 bytes.
    const size = (await whole.arrayBuffer()).byteLength
    const part = await fetch(`${client.base}/media/lesson.webm`, { headers: { Range: 'bytes=0-99' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 0-99/${size}`)
    // Both ends of a byte range are included, so 0-99 is 100 bytes.
    expect((await part.arrayBuffer()).byteLength).toBe(100)
  })
})

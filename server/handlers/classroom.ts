// The health classroom: tags, course and activity lists, a course with its lessons, the lesson
// video, an activity and course ratings; what a paid course or activity order changes. The
// favourites toggle (handlers/discovery.ts) keeps course favourites too.
import type { SeedCourse, SeedTrain } from '../seed/classroom'
import { mediaPath } from '../media'
import { onOrderPaid, orderItemLookup } from '../orders'
import type { State } from '../state'
import { fail, num, ok, paged, str, type Body, type Ctx, type Handlers } from './kit'

/**
 * Three places depend on this value: the item lookup, the payment hook and the order check in
 * SaveCourseRemark.
 */
const COURSE_ORDER = 4
const ACTIVITY_ORDER = 7
/**
 * The bounds apply to the untrimmed text, so spaces count towards the 15. The message in
 * SaveCourseRemark spells out both numbers and has to change along with them.
 */
const REMARK_MIN = 15
const REMARK_MAX = 1000

/**
 * A user with no entry in `bought` owns nothing, so the map needs no row until the first purchase.
 */
const owns = (state: State, userId: number, courseID: number) => (state.classroom.bought[userId] ?? []).includes(courseID)
const isRegistered = (state: State, userId: number, trainID: number) => (state.classroom.registered[userId] ?? []).includes(trainID)
/**
 * The id may come straight from a request body, so it passes through `num` before the strict
 * comparison with the stored number.
 */
const findCourse = (state: State, id: unknown) => state.classroom.courses.find((c) => c.courseID === num(id))
const findTrain = (state: State, id: unknown) => state.classroom.trains.find((t) => t.trainID === num(id))

/**
 * The user's list is created on the first call, and an id already in it is skipped, so adding the
 * same course or activity twice leaves one entry.
 */
function add(map: Record<number, number[]>, userId: number, id: number) {
  const list = (map[userId] ??= [])
  if (!list.includes(id)) list.push(id)
}

// An unknown id gives undefined instead of an item. The picture is the stored path here, whereas
// the cards pass it through `ctx.url`.
orderItemLookup(COURSE_ORDER, (state, id) => {
  const c = findCourse(state, id)
  return c && { itemName: c.title, commonPict: c.picPath, price: c.disPrice }
})
orderItemLookup(ACTIVITY_ORDER, (state, id) => {
  const t = findTrain(state, id)
  return t && { itemName: t.title, commonPict: t.picPath, price: t.price }
})
// Payment does two things: it records ownership, which unlocks the lessons, and it sets
// `needRank`, which SaveCourseRemark requires and then clears.
onOrderPaid(COURSE_ORDER, (state, order) => {
  add(state.classroom.bought, order.userId, order.itemId)
  order.needRank = true
})
// An activity order only registers the user. It sets no `needRank`, because ratings are accepted
// for course orders alone.
onOrderPaid(ACTIVITY_ORDER, (state, order) => add(state.classroom.registered, order.userId, order.itemId))

/** Sort and price filter shared by both lists: 0 all, 1 newest, 2 popular, 3 free, 4 cheap first, 5 dear first. */
function sorted<T extends { daysOld: number; learnCount: number }>(rows: T[], ptype: number, price: (r: T) => number): T[] {
  // Sorting works on a copy so the caller's array keeps its order. The `price` callback lets
  // courses use `disPrice` and activities `price`. With prices 30, 0 and 12, type 4 gives 0, 12,
  // 30, type 5 gives 30, 12, 0, and type 3 leaves only the 0.
  switch (ptype) {
    case 1:
      return [...rows].sort((a, b) => a.daysOld - b.daysOld)
    case 2:
      return [...rows].sort((a, b) => b.learnCount - a.learnCount)
    case 3:
      // This choice filters instead of sorting, so the list gets shorter and the free items stay
      // in their stored order.
      return rows.filter((r) => price(r) === 0)
    case 4:
      return [...rows].sort((a, b) => price(a) - price(b))
    case 5:
      return [...rows].sort((a, b) => price(b) - price(a))
    default:
      return rows
  }
}

function courseCard(c: SeedCourse, ctx: Ctx) {
  return {
    courseID: c.courseID,
    title: c.title,
    disPrice: c.disPrice,
    picPath: ctx.url(c.picPath),
    lessonCount: c.lessons.length,
    learnCount: c.learnCount,
  }
}

function trainCard(t: SeedTrain, ctx: Ctx) {
  return {
    trainID: t.trainID,
    picPath: ctx.url(t.picPath),
    price: t.price,
    regStatus: t.regStatus,
    trainStartTime: t.trainStartTime,
    trainEndTime: t.trainEndTime,
    address: t.address,
  }
}

const keywordOf = (body: Body) => str(body.keyword).trim()

/**
 * This must equal the favType that SaveUserFavorites stores for a course, since both handlers read
 * and write the same favourites list.
 */
const COURSE_FAVOURITE = 11

/**
 * The `userId > 0` test keeps a request without a signed-in user from matching any favourite.
 */
const isFavourite = (state: State, userId: number, contentId: number) =>
  userId > 0 && state.discovery.favourites.some((f) => f.userId === userId && f.favType === COURSE_FAVOURITE && f.contentId === contentId)

export const classroomHandlers: Handlers = {
  'FolkTherapyApi/GetTagList': (body, ctx) => (num(body.tagType) === 2 ? ok(ctx.state.classroom.tags.map((t) => ({ ...t }))) : ok([])),

  'FTCourseApi/GetCoursePageList': (body, ctx) => {
    const tag = num(body.tag)
    const keyword = keywordOf(body)
    // Tag and keyword must both match when both are given. A tag of 0 or an empty keyword switches
    // that condition off. The keyword is a case-sensitive substring of the title.
    const rows = ctx.state.classroom.courses.filter((c) => (!tag || c.tagID === tag) && (!keyword || c.title.includes(keyword)))
    // Filtering and sorting cover the full list before `paged` sees it, so the order holds across
    // pages and not just within one.
    return paged(
      sorted(rows, num(body.ptype), (c) => c.disPrice).map((c) => courseCard(c, ctx)),
      body,
    )
  },

  'FTCourseApi/GetTrainPageList': (body, ctx) => {
    const keyword = keywordOf(body)
    const rows = ctx.state.classroom.trains.filter((t) => !keyword || t.title.includes(keyword))
    return paged(
      sorted(rows, num(body.ptype), (t) => t.price).map((t) => trainCard(t, ctx)),
      body,
    )
  },

  'FTCourseApi/GetCourseInfo': (body, ctx) => {
    const c = findCourse(ctx.state, body.courseID)
    // Stopping here lets the code below use the course without further checks, including the
    // ownership and favourite lookups.
    if (!c) return fail(500, '课程不存在')
    const userId = num(body.userId)
    return ok({
      ...courseCard(c, ctx),
      abstract: c.abstract,
      isBought: owns(ctx.state, userId, c.courseID),
      isCollect: isFavourite(ctx.state, userId, c.courseID),
      ftLessonList: c.lessons.map((l) => ({ ...l })),
      predates: c.predates.flatMap((id) => {
        // `predates` holds course ids. An id without a course yields an empty array, which
        // `flatMap` drops, so a stale id shortens the list instead of failing the page.
        const p = findCourse(ctx.state, id)
        return p ? [courseCard(p, ctx)] : []
      }),
    })
  },

  'FTCourseApi/GetLessonVideoWatch': (body, ctx) => {
    const lessonId = num(body.lessonId)
    // The request names only the lesson, so its course is found by searching them all. The first
    // match wins, which means lesson ids must be unique across courses. Classroom videos are tried
    // only when no course has the id.
    const c = ctx.state.classroom.courses.find((x) => x.lessons.some((l) => l.lessonID === lessonId))
    const lesson = c?.lessons.find((l) => l.lessonID === lessonId)
    if (!c || !lesson) {
      // The bought-lessons list names classroom videos by their own ids.
      const video = ctx.state.discovery.liveVideos.find((v) => v.id === lessonId)
      return video ? ok({ title: video.title, url: ctx.url(mediaPath('lesson.webm')) }) : fail(500, '课时不存在')
    }
    // A lesson of a paid course plays only for its owners; the title is shown either way.
    if (c.disPrice > 0 && !owns(ctx.state, num(body.userId), c.courseID)) return { code: 403, msg: '请先报名该课程', data: { title: lesson.title, url: '' } }
    // The count rises only after the ownership check has passed, so a refused request does not
    // count as a hit.
    lesson.hitCount++
    return ok({ title: lesson.title, url: ctx.url(mediaPath('lesson.webm')) })
  },

  'FTCourseApi/GetTrainInfo': (body, ctx) => {
    const t = findTrain(ctx.state, body.trainID)
    if (!t) return fail(500, '活动不存在')
    return ok({
      picPath: ctx.url(t.picPath),
      class: t.class,
      title: t.title,
      price: t.price,
      regStartTime: t.regStartTime,
      regEndTime: t.regEndTime,
      trainStartTime: t.trainStartTime,
      trainEndTime: t.trainEndTime,
      address: t.address,
      members: t.members,
      contact: t.contact,
      abstract: t.abstract,
      isReg: isRegistered(ctx.state, num(body.userId), t.trainID),
    })
  },

  'FTCourseApi/SaveCourseRemark': (body, ctx) => {
    const userID = num(body.userID)
    const courseID = num(body.courseID)
    const rank = num(body.rank)
    const remark = str(body.remark)
    // The user must exist in the state; a positive id alone is not enough here.
    if (!ctx.state.users[userID]) return fail(401, '请先登录')
    if (rank < 1 || rank > 5) return fail(1, '请选择评分')
    if (remark.length < REMARK_MIN || remark.length > REMARK_MAX) return fail(1, '评价内容需在15到1000字之间')
    const order = ctx.state.orders.find((o) => o.orderNumber === str(body.orderNumber) && o.userId === userID)
    // The order has to be this user's, of the course type, for this very course and in status 20.
    // Without the `itemId` comparison, an order for one course could be used to rate another.
    if (!order || order.orderType !== COURSE_ORDER || order.itemId !== courseID || order.status !== 20) return fail(1, '订单不存在')
    if (!order.needRank) return fail(1, '该课程已评价')
    // Clearing the flag limits each order to one rating: a second call with the same order number
    // stops at the check above.
    order.needRank = false
    ctx.state.classroom.remarks.push({ courseID, userID, rank, remark, orderNumber: order.orderNumber })
    return ok(null, '评价成功')
  },
}

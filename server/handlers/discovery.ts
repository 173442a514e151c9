// Formula and classroom-video details with their video addresses, the favourite toggle, the
// favourites / history / bought-lesson lists, and the content service's channels.
import { platformTime } from '../clock'
import { mediaPath } from '../media'
import type { SeedFormula } from '../seed/content'
import { READING_VIDEO, type ItemKind, type SeedLiveVideo, type SeedMark } from '../seed/discovery'
import { fail, num, ok, paged, type Body, type Ctx, type Handlers } from './kit'

const FAV_FORMULA = 8
const FAV_VIDEO = 10
/**
 * The toggle accepts only these types. 2 is what GetSiteContent checks for an article, and 11 is
 * what the classroom checks for a course.
 */
const FAV_KINDS = new Set([2, FAV_FORMULA, FAV_VIDEO, 11, 12])
/**
 * Videos go out in list rows as type 3, although `kindOfType` reads them from requests as type 2.
 * The two numberings must not be mixed.
 */
const LESSON_ROW = 3

const formulaOf = (ctx: Ctx, id: number) => ctx.state.content.formulas.find((f) => f.id === id)
const videoOf = (ctx: Ctx, id: number) => ctx.state.discovery.liveVideos.find((v) => v.id === id)
/**
 * A type other than 1 or 2 gives undefined, which VideoPreWatch turns into a not-found reply.
 */
const kindOfType = (contentType: unknown): ItemKind | undefined =>
  num(contentType) === 1 ? 'formula' : num(contentType) === 2 ? 'video' : undefined
const favTypeOf = (kind: ItemKind) => (kind === 'formula' ? FAV_FORMULA : FAV_VIDEO)

/**
 * Formula and video ids can overlap, so the type is part of the match. A user id of 0 or below
 * never has favourites.
 */
function isFavourite(ctx: Ctx, userId: number, favType: number, contentId: number): boolean {
  return userId > 0 && ctx.state.discovery.favourites.some((f) => f.userId === userId && f.favType === favType && f.contentId === contentId)
}

/**
 * The stored count is only a base, and current favourites are added on each read. With a base of
 * 120 and 3 favourites the reply says 123; removing one makes it 122 without touching the item.
 */
function likeCount(ctx: Ctx, base: number, favType: number, contentId: number): number {
  return base + ctx.state.discovery.favourites.filter((f) => f.favType === favType && f.contentId === contentId).length
}

/**
 * `kind` and `item` must belong together, because the cast to a formula relies on `kind` alone.
 * `detailsHandler` picks both from the same value.
 */
function info(ctx: Ctx, item: SeedFormula | SeedLiveVideo, kind: ItemKind, userId: number) {
  const favType = favTypeOf(kind)
  return {
    title: item.title,
    ...(kind === 'formula' ? { prescription: (item as SeedFormula).recipe } : {}),
    ftContent: item.ftContent,
    hitsCount: item.hitsCount,
    likeCount: likeCount(ctx, item.likeCount, favType, item.id),
    isCollect: isFavourite(ctx, userId, favType, item.id),
  }
}

/**
 * The kind is fixed when the handler table is built, so one body serves both detail endpoints and
 * the request cannot switch between them.
 */
function detailsHandler(kind: ItemKind) {
  return (body: Body, ctx: Ctx) => {
    const id = num(body.preId)
    const item = kind === 'formula' ? formulaOf(ctx, id) : videoOf(ctx, id)
    return item ? ok(info(ctx, item, kind, num(body.userId))) : fail(500, '内容不存在')
  }
}

function addressHandler(kind: ItemKind) {
  return (body: Body, ctx: Ctx) => {
    const id = num(body.preId)
    const item = kind === 'formula' ? formulaOf(ctx, id) : videoOf(ctx, id)
    // The item only decides whether there is an answer; the address is the same reading video for
    // each formula and video.
    return item ? ok({ url: ctx.url(mediaPath(READING_VIDEO)) }) : fail(500, '视频不存在')
  }
}

/** A favourites / history / bought row; a classroom video is listed as a lesson. */
function row(ctx: Ctx, m: { kind: ItemKind; contentId: number; time: string }, timeKey: 'watchTime' | 'favTime' | 'buyTime') {
  if (m.kind === 'formula') {
    const f = formulaOf(ctx, m.contentId)
    // A mark can outlive its content. Undefined tells `listOf` to leave the row out.
    if (!f) return undefined
    return { id: f.id, contentType: 1, coverPictureUrl: ctx.url(f.coverPictureUrl), title: f.title, lecturer: f.lecturer, label: f.label, explain: f.prescription, [timeKey]: m.time }
  }
  const v = videoOf(ctx, m.contentId)
  if (!v) return undefined
  return { id: v.id, contentType: LESSON_ROW, coverPictureUrl: ctx.url(v.coverPictureUrl), title: v.title, lecturer: v.lecturer, label: v.label, explain: v.explain, [timeKey]: m.time }
}

function listOf(ctx: Ctx, body: Body, marks: Array<{ kind: ItemKind; contentId: number; time: string }>, timeKey: 'watchTime' | 'favTime' | 'buyTime') {
  // Times are compared as strings, newest first, so they must share one format whose text order is
  // also time order. Equal times keep their stored order. Rows without content are dropped before
  // paging, so they take up no place on a page.
  const rows = [...marks]
    .sort((a, b) => (a.time < b.time ? 1 : a.time > b.time ? -1 : 0))
    .map((m) => row(ctx, m, timeKey))
    .filter((r) => r !== undefined)
  const reply = paged(rows, body)
  // An empty page carries an empty string in `data`, as the pennant list does.
  return reply.data.length ? reply : { ...reply, data: '' }
}

const userMarks = (list: SeedMark[], userId: number) => list.filter((m) => m.userId === userId)

export const discoveryHandlers: Handlers = {
  'PrescriptionApi/VideoPreWatch': (body, ctx) => {
    // This endpoint spells its fields `UserId` and `PreId`, unlike the detail handlers, which read
    // `userId` and `preId`.
    const userId = num(body.UserId)
    const contentId = num(body.PreId)
    const kind = kindOfType(body.contentType)
    const known = kind && (kind === 'formula' ? formulaOf(ctx, contentId) : videoOf(ctx, contentId))
    // Both an unknown kind and a missing item end here, so only existing content enters the
    // history.
    if (!known) return fail(500, '内容不存在')
    // Without a user the call still succeeds but records nothing.
    if (userId > 0) {
      // One history row per item: watching again moves it to the top.
      const watches = ctx.state.discovery.watches.filter((w) => !(w.userId === userId && w.kind === kind && w.contentId === contentId))
      watches.push({ userId, kind, contentId, time: platformTime() })
      // The filter built a new array, so the state must be pointed at it; otherwise both the
      // removal and the new row would be lost.
      ctx.state.discovery.watches = watches
    }
    return ok(null)
  },
  'PrescriptionApi/GetPrescription': detailsHandler('formula'),
  'PrescriptionApi/GetLiveVideo': detailsHandler('video'),
  'PrescriptionApi/GetPreVideoWatch': addressHandler('formula'),
  'PrescriptionApi/GetLiveVideoWatch': addressHandler('video'),

  'SysUserApi/SaveUserFavorites': (body, ctx) => {
    const userId = num(body.authorID)
    const contentId = num(body.contentID)
    const favType = num(body.favType)
    if (userId <= 0) return fail(500, '请先登录')
    if (contentId <= 0 || !FAV_KINDS.has(favType)) return fail(500, '参数错误')
    const list = ctx.state.discovery.favourites
    // User, type and content together identify a favourite. A new one is pushed only when this
    // search finds none, so the toggle adds no duplicates and removing one entry is enough.
    const i = list.findIndex((f) => f.userId === userId && f.favType === favType && f.contentId === contentId)
    if (i >= 0) {
      list.splice(i, 1)
      return ok(null, '取消收藏成功')
    }
    list.push({ userId, favType, contentId, time: platformTime() })
    return ok(null, '收藏成功')
  },

  'PrescriptionApi/GetCollectPresPageList': (body, ctx) => {
    const userId = num(body.userId)
    // The store also holds favourites of other types, such as courses. They are filtered out
    // because `row` can build only formulas and videos, and without the filter the mapping below
    // would label them as videos.
    const marks = ctx.state.discovery.favourites
      .filter((f) => f.userId === userId && (f.favType === FAV_FORMULA || f.favType === FAV_VIDEO))
      .map((f) => ({ kind: (f.favType === FAV_FORMULA ? 'formula' : 'video') as ItemKind, contentId: f.contentId, time: f.time }))
    return listOf(ctx, body, marks, 'favTime')
  },
  'PrescriptionApi/GetUserWatchRcord': (body, ctx) => listOf(ctx, body, userMarks(ctx.state.discovery.watches, num(body.userId)), 'watchTime'),
  'PrescriptionApi/GetUserBuyRecord': (body, ctx) => listOf(ctx, body, userMarks(ctx.state.discovery.bought, num(body.userId)), 'buyTime'),

  'JournalInfoApi/GetSiteContentPageList': (body, ctx) => {
    const channel = num(body.channeID)
    // Entries keep their stored order, and the list leaves out the article body, which
    // GetSiteContent supplies.
    const rows = ctx.state.discovery.siteContents
      .filter((c) => c.channeID === channel)
      .map((c) => ({ contentID: c.contentID, titlePhoto: ctx.url(c.titlePhoto), title: c.title, abstruct: c.abstruct }))
    const reply = paged(rows, body)
    return reply.data.length ? reply : { ...reply, data: '' }
  },
  'JournalInfoApi/GetSiteContent': (body, ctx) => {
    const c = ctx.state.discovery.siteContents.find((s) => s.contentID === num(body.ContentID))
    if (!c) return fail(500, '内容不存在')
    // An empty `fjPath` stays empty instead of being turned into an address. The favourite check
    // uses type 2 and reads the user from `authorID`, the same field the toggle uses.
    return ok({
      title: c.title,
      content: c.content,
      addDate: c.addDate,
      source: c.source,
      author: c.author,
      linkUlr: ctx.url(c.linkUlr),
      fjPath: c.fjPath ? ctx.url(c.fjPath) : '',
      userFavExis: isFavourite(ctx, num(body.authorID), 2, c.contentID),
    })
  },
}

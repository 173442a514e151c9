// The notice detail page's items: a user's message, a meeting and a speaker.
import { fail, num, ok, type Handlers } from './kit'

/**
 * The favType that a notice's favourite entry must carry; its contentId is then the userMsgId.
 */
const FAV_ARTICLE = 2
const FEATURED = 4

export const noticeDetailHandlers: Handlers = {
  'SysUserApi/GetUserMsgConten': (body, ctx) => {
    const n = ctx.state.notices.find((m) => m.userMsgId === num(body.msgId))
    if (!n) return fail(500, '消息不存在')
    // A missing or non-numeric authorId becomes 0, and userFavExis is then false whatever the
    // favourites hold.
    const reader = num(body.authorId)
    return ok({
      title: n.title,
      msgTime: n.msgTime,
      content: n.content,
      // Featured articles carry a document.
      fjPath: n.msgTypeID === FEATURED ? ctx.url(`/content/notice-guide-${n.userMsgId}.pdf`) : '',
      userFavExis: reader > 0 && ctx.state.discovery.favourites.some((f) => f.userId === reader && f.favType === FAV_ARTICLE && f.contentId === n.userMsgId),
    })
  },

  'MeetingApi/GetMeetInfo': (body, ctx) => {
    const m = ctx.state.meetings.find((x) => x.mtid === num(body.mtid))
    return m ? ok({ ...m }) : fail(500, '会议不存在')
  },
}

export const noticeDetailGetHandlers: Handlers = {
  'MeetingApi/GetMtespecker': (query, ctx) => {
    // Both ids have to match, so the same epId in another meeting is not found. The copy in the
    // reply gets an absolute headPath while the stored speaker keeps its own path.
    const s = ctx.state.speakers.find((x) => x.mtid === num(query.mtid) && x.epId === num(query.epId))
    return s ? ok({ ...s, headPath: ctx.url(s.headPath) }) : fail(500, '主讲人不存在')
  },
}

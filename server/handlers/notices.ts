/*
 * Lists notices by kind, deletes one and marks them all as read. The handlers share the notices
 * array in the state, so a deletion or a clearing shows in the next page that is read.
 */
import { fail, num, type Handlers } from './kit'
import type { SeedNotice } from '../seed/notices'

const row = (n: SeedNotice) => ({
  userMsgId: n.userMsgId,
  msgTime: n.msgTime,
  title: n.title,
  abstract: n.abstract,
  readflag: n.readflag,
})

export const noticeHandlers: Handlers = {
  // One page of a kind; like the real service it answers data null past the last row.
  'SysUserApi/GetUserMsgPageListByMsgType': (body, ctx) => {
    const kind = num(body.msgTypeID)
    const limit = Math.max(1, num(body.limit) || 10)
    const curr = Math.max(1, num(body.curr) || 1)
    const rows = ctx.state.notices.filter((n) => n.msgTypeID === kind)
    // With 12 rows and limit 10, curr 2 slices from 10 to 20 and gives 2 rows; curr 3 gives none
    // and so null.
    const slice = rows.slice((curr - 1) * limit, curr * limit).map(row)
    return { code: 200, msg: '成功', data: slice.length ? slice : null }
  },

  'SysUserApi/DelUserMsg': (body, ctx) => {
    const i = ctx.state.notices.findIndex((n) => n.userMsgId === num(body.msgId))
    if (i < 0) return fail(500, '消息不存在')
    ctx.state.notices.splice(i, 1)
    return { code: 200, msg: '删除成功', data: '' }
  },

  // Notices and the caller's chat rooms alike.
  'SysUserApi/ClearAllUserunreadMsg': (body, ctx) => {
    for (const n of ctx.state.notices) n.readflag = 1
    const authorId = num(body.authorID)
    // Without an authorID only the notices are cleared and the rooms keep their unread counts.
    if (authorId) for (const room of Object.values(ctx.state.im.rooms)) room.unread[authorId] = 0
    return { code: 200, msg: '成功', data: '' }
  },
}

// Evaluating a visit with tags and a remark; the evaluation joins the expert's evaluations.
import { platformTime } from '../clock'
import { fail, num, ok, str, type Handlers } from './kit'
import { personOf } from './care'

const REMARK_MAX = 500

export const evaluationHandlers: Handlers = {
  'FolkTherapyApi/ReservationRank': (body, ctx) => {
    const { state } = ctx
    const user = state.users[num(body.userId)]
    const visit = state.care.reservations.find((r) => r.id === num(body.id))
    const person = visit && personOf(state, visit.patientID)
    // The visit leads to a patient, and the patient must belong to the requesting user. A missing
    // user, a missing visit and someone else's visit all get the same message.
    if (!user || !visit || person?.userId !== user.userId) return fail(500, '就诊记录不存在')
    if (visit.ranked) return fail(500, '该次就诊已评价')
    // Empty pieces are dropped before conversion, because `Number('')` is 0 and would look like a
    // tag id. `3,,5` becomes 3 and 5, and an empty string gives no tags.
    const ids = str(body.tags).split(',').filter((t) => t !== '').map(Number)
    const tags = ids.map((id) => state.care.remarkTags.find((t) => t.tagID === id)?.tagName)
    // One unknown id rejects the whole evaluation.
    if (tags.some((t) => t === undefined)) return fail(500, '评价标签不存在')
    const remark = str(body.remark)
    if (remark.length > REMARK_MAX) return fail(500, '评价内容过长')
    const expert = state.content.experts.find((e) => e.expertId === visit.expertId)
    if (!expert) return fail(500, '专家不存在')
    // Writing starts only after the last check, so a failed request leaves the visit, the remarks
    // and the counts untouched.
    visit.ranked = true
    // The newest remark goes to the front, since the remark list is served in stored order.
    expert.remarks.unshift({ patientID: visit.patientID, avatarUrl: user.avatarUrl, name: user.userName, daysAgo: 0, at: platformTime(), tags: tags as string[], remark })
    // The expert's tag counts follow.
    const counts = (state.studio.tagCounts[expert.expertId] ??= [])
    for (const tagName of tags as string[]) {
      const row = counts.find((c) => c.tagName === tagName)
      if (row) row.count++
      else counts.push({ tagName, count: 1 })
    }
    return ok(null, '评价成功')
  },
}

export const evaluationGetHandlers: Handlers = {
  'FolkTherapyApi/GetRemarkTags': (_query, ctx) => ok(ctx.state.care.remarkTags.map((t) => ({ ...t }))),
}

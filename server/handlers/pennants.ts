// Pennants: the kinds on offer, a gift recorded before its payment, and the expert's count by
// kind. A paid gift becomes one of the expert's pennants and an entry of the expert's income.
import { onOrderPaid, orderItemLookup } from '../orders'
import { ORDER_TYPE_PENNANT } from '../seed/pennants'
import { FEE_SHARE } from '../seed/studio'
import type { State } from '../state'
import { platformTime } from '../clock'
import { fail, num, ok, str, type Handlers } from './kit'

const REMARK_MAX = 50

const kindOf = (state: State, flagID: number) => state.pennants.kinds.find((k) => k.flagID === flagID)
const giftOf = (state: State, giftId: number) => state.pennants.gifts.find((g) => g.giftId === giftId)

// A pennant is paid for by its gift: the user's own, not yet paid, at its kind's price.
orderItemLookup(ORDER_TYPE_PENNANT, (state, commonId, userId) => {
  const gift = giftOf(state, commonId)
  if (!gift || gift.paid || gift.userId !== userId) return undefined
  const kind = kindOf(state, gift.flagType)
  return kind && { itemName: `${kind.flagName}锦旗`, commonPict: kind.picPath, price: kind.disPrice }
})

onOrderPaid(ORDER_TYPE_PENNANT, (state, order) => {
  const gift = giftOf(state, order.itemId)
  if (!gift || gift.paid) return
  const kind = kindOf(state, gift.flagType)
  const expert = state.content.experts.find((e) => e.expertId === gift.expertId)
  if (!kind || !expert) return
  gift.paid = true
  const user = state.users[gift.userId]
  expert.flags.unshift({ userID: gift.userId, patientName: user?.userName ?? '', flagName: kind.flagName, picPath: kind.picPath, daysAgo: 0, at: platformTime(), remark: gift.remark })
  // The fee goes to the expert's account: an entry of the expert's income.
  const finance = state.studio.finance
  const pkid = Math.max(9000, ...finance.map((f) => f.pkid)) + 1
  finance.push({ pkid, expertId: expert.expertId, daysAgo: 0, at: platformTime(), ...FEE_SHARE, amount: order.totalFee, userName: user?.userName ?? '' })
})

export const pennantHandlers: Handlers = {
  'FolkTherapyApi/GiveExpertFlag': (body, ctx) => {
    const { state } = ctx
    const expertId = num(body.expertID)
    if (!state.users[num(body.userID)]) return fail(500, '请先登录')
    if (!state.content.experts.some((e) => e.expertId === expertId)) return fail(500, '专家不存在')
    if (!kindOf(state, num(body.flagType))) return fail(500, '锦旗类型不存在')
    const remark = str(body.remark)
    // Trimming only serves the test for blanks. The length is taken from the text as sent, which
    // is also what is stored, so outer spaces count towards the 50.
    if (remark.trim() === '' || remark.length > REMARK_MAX) return fail(500, '留言不能为空且不超过50字')
    // Ids continue from the highest one, starting at 9001 when there are no gifts.
    const giftId = Math.max(9000, ...state.pennants.gifts.map((g) => g.giftId)) + 1
    state.pennants.gifts.push({ giftId, expertId, userId: num(body.userID), flagType: num(body.flagType), remark, paid: false })
    return ok(giftId)
  },

  'FolkTherapyApi/GetExpertFlagTypeList': (body, ctx) => {
    const expert = ctx.state.content.experts.find((e) => e.expertId === num(body.expertID))
    // An expert's pennants carry the kind's name and no flagID, so they are counted by name. For
    // an unknown expert every kind gets 0.
    const rows = ctx.state.pennants.kinds.map((k) => ({
      ...k,
      picPath: ctx.url(k.picPath),
      recCount: (expert?.flags ?? []).filter((f) => f.flagName === k.flagName).length,
    }))
    return ok(rows)
  },
}

export const pennantGetHandlers: Handlers = {
  'FolkTherapyApi/GetFlagTypeList': (_query, ctx) => ok(ctx.state.pennants.kinds.map((k) => ({ ...k, picPath: ctx.url(k.picPath) }))),
}

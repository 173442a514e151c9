// The patients' membership: the held level, the levels on sale and the rights table (the
// explanation articles are items of the content service). A paid membership order gives its level.
import { memberLogo } from '../seed/membership'
import { onOrderPaid, orderItemLookup } from '../orders'
import type { State } from '../state'
import { num, ok, type Handlers } from './kit'

const MEMBERSHIP = 1

const levelById = (state: State, id: number) => state.membership.levels.find((l) => l.id === id)

orderItemLookup(MEMBERSHIP, (state, commonId) => {
  const level = levelById(state, commonId)
  return level && { itemName: level.name, commonPict: level.picturl, price: level.disMember }
})

onOrderPaid(MEMBERSHIP, (state, order) => {
  const level = levelById(state, order.itemId)
  if (level) state.membership.held[order.userId] = level.vipNumber
})

export const membershipHandlers: Handlers = {
  'FtOrdersApi/GetMemberStatus': (body, ctx) => {
    const vipNumber = ctx.state.membership.held[num(body.userId)] ?? 0
    const level = ctx.state.membership.levels.find((l) => l.vipNumber === vipNumber)
    // Without a level the fields are left out, as the service does.
    return ok(level ? { vipNumber, memberLogo: ctx.url(memberLogo(vipNumber)), memberName: level.name } : { vipNumber: 0 })
  },

  'FtUserAPI/GetVipRightList': (body, ctx) => {
    if (num(body.vipType) !== 1) return ok([])
    return ok(
      ctx.state.membership.rightGroups.map((g) => ({
        rightGroupName: g.rightGroupName,
        rightList: g.rights.map((r) => ({
          rightContent: r.rightContent,
          memberLevelList: r.levels.map((isHaveRight, i) => ({ memberLevel: i + 1, isHaveRight })),
        })),
      })),
    )
  },
}

export const membershipGetHandlers: Handlers = {
  'FtUserAPI/GetVipCommList': (_query, ctx) => ok(ctx.state.membership.levels.map((l) => ({ ...l, picturl: ctx.url(l.picturl) }))),
}

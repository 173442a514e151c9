// A longer order history, so that every filter of the order centre fills more than one page:
// for each kind, over ten paid orders and over ten waiting for payment.
import { BASIC_COURSES } from './classroom'
import type { SeedOrder } from './orders'
import type { SeedGift } from './pennants'
import { SEED, SEED_EXPERT } from './users'

const PIC = '/Res/VelquarionRes/tolv/static/images/'

interface Kind {
  orderType: number
  /** Paid and unpaid items: [itemId, itemName, price]. */
  paid: Array<[number, string, number]>
  unpaid: Array<[number, string, number]>
  pict: (itemId: number) => string
  gainPoint?: (price: number) => number
  /** The item is a pennant kind, and each order names a gift of that kind to the expert. */
  gift?: boolean
}

const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

const PER_KIND = 16

const repeat = <T>(list: T[]): T[] => range(0, PER_KIND).map((i) => list[i % list.length])

const KINDS: Record<string, Kind> = {
  membership: {
    orderType: 1,
    paid: repeat([[1, '白银会员', 99], [2, '黄金会员', 199]]),
    unpaid: repeat([[2, '黄金会员', 199], [3, '铂金会员', 399.5]]),
    pict: (id) => `${PIC}member-${id}.png`,
  },
  course: {
    orderType: 4,
    // The paid ones are the courses the user owns (server/seed/classroom.ts).
    paid: [[3202, '睡眠调养七日谈', 39], ...BASIC_COURSES.map((t, i): [number, string, number] => [3110 + i, t, 9.9 + i * 10])],
    unpaid: repeat([[3101, '四季养生课', 29.9], [3201, '办公室颈肩调养', 19.9], [3301, '伤寒论选读', 99]]),
    pict: (id) => `${PIC}course-${id}.png`,
  },
  pennant: {
    orderType: 5,
    // [kind, name, price]: each order pays for a gift of its own (HISTORY_GIFTS).
    paid: repeat([[2, '医德高尚锦旗', 9.9], [1, '妙手回春锦旗', 6.6]]),
    unpaid: repeat([[1, '妙手回春锦旗', 6.6], [3, '仁心仁术锦旗', 19.9]]),
    pict: (id) => `${PIC}flag-${id}.png`,
    gift: true,
  },
  activity: {
    orderType: 7,
    paid: repeat([[7003, '小儿推拿家长课', 120], [7011, '药膳烹饪体验', 45]]),
    unpaid: repeat([[7001, '冬令进补讲座', 50], [7012, '太极养生晨练', 60]]),
    pict: (id) => `${PIC}activity-${id}.png`,
  },
  points: {
    orderType: 3,
    paid: repeat([[1, '100积分', 1], [2, '600积分', 6]]),
    unpaid: repeat([[2, '600积分', 6]]),
    pict: () => `${PIC}points.png`,
    gainPoint: (price) => price * 100,
  },
  expertMembership: {
    orderType: 6,
    paid: repeat([[3, '专家年度会员', 365]]),
    unpaid: repeat([[3, '专家年度会员', 365], [4, '专家季度会员', 120]]),
    pict: () => `${PIC}member-expert.png`,
  },
}

let seq = 6000
const DAY = 60 * 24

/** The gifts that the seeded pennant orders pay for, all to the same expert. */
export const HISTORY_GIFTS: SeedGift[] = []

/** The id an order names: a gift of its own for a pennant, else the item. */
function itemOf(kind: Kind, itemId: number, orderId: number, userId: number, paid: boolean): number {
  if (!kind.gift) return itemId
  const giftId = 80000 + orderId
  HISTORY_GIFTS.push({ giftId, expertId: SEED_EXPERT.expert, userId, flagType: itemId, remark: '感谢医生的悉心诊治！', paid })
  return giftId
}

function orders(userId: number, kind: Kind): SeedOrder[] {
  const base = {
    userId,
    orderType: kind.orderType,
    needRank: false,
    gainPoint: 0,
  }
  const paid = kind.paid.map(([itemId, itemName, totalFee], i): SeedOrder => {
    const id = ++seq
    const ago = DAY * (10 + i * 3)
    return {
      ...base,
      orderId: id,
      orderNumber: `TV2026${String(id).padStart(8, '0')}`,
      // Every fourth one was paid in points; one in six was refunded later.
      status: i % 6 === 5 ? -10 : 20,
      moneyType: i % 4 === 3 ? 1 : 2,
      totalFee: i % 4 === 3 ? Math.round(totalFee * 10) : totalFee,
      itemName,
      itemId: itemOf(kind, itemId, id, userId, true),
      commonPict: kind.pict(itemId),
      createdMinutesAgo: ago,
      paidMinutesAgo: ago - 2,
      needRank: kind.orderType === 4 && i < 4,
      gainPoint: kind.gainPoint?.(totalFee) ?? 0,
    }
  })
  const unpaid = kind.unpaid.map(([itemId, itemName, totalFee], i): SeedOrder => {
    const id = ++seq
    return {
      ...base,
      orderId: id,
      orderNumber: `TV2026${String(id).padStart(8, '0')}`,
      // Some wait for payment without a pay button (60); a few were cancelled (-20).
      status: i % 7 === 6 ? -20 : i % 5 === 4 ? 60 : 10,
      moneyType: 2,
      totalFee,
      itemName,
      itemId: itemOf(kind, itemId, id, userId, false),
      commonPict: kind.pict(itemId),
      createdMinutesAgo: 1 + i,
      paidMinutesAgo: null,
      gainPoint: kind.gainPoint?.(totalFee) ?? 0,
    }
  })
  return [...unpaid, ...paid]
}

const patient = SEED.patientWithPhone

export const ORDER_HISTORY: SeedOrder[] = [
  // A payment window of more than a day, so the countdown shows hours beyond 24.
  {
    orderId: 5901,
    orderNumber: 'TV202612260901',
    userId: patient,
    status: 10,
    moneyType: 2,
    totalFee: 99,
    itemName: '伤寒论选读',
    itemId: 3301,
    orderType: 4,
    commonPict: `${PIC}course-3301.png`,
    createdMinutesAgo: 1,
    paidMinutesAgo: null,
    needRank: false,
    gainPoint: 0,
    payWindowMinutes: 26 * 60,
  },
  ...(['membership', 'course', 'pennant', 'activity', 'points'] as const).flatMap((k) => orders(patient, KINDS[k])),
  ...(['expertMembership', 'course', 'activity'] as const).flatMap((k) => orders(SEED.expert, KINDS[k])),
]

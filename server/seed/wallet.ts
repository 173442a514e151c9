// Points received by the users, and the points packages on sale.
import { SEED } from './users'

export interface SeedPointLog {
  userId: number
  changeTypeName: string
  points: number
  /** Days before the day it is asked for. */
  daysAgo: number
  /** When it was made while the double runs (platform time); seeded ones have none. */
  at?: string
}

export interface SeedPointComm {
  id: number
  points: number
  disPrice: number
  price: number
}

export interface WalletSeed {
  logs: SeedPointLog[]
  packages: SeedPointComm[]
}

const WAYS = ['签到奖励', '购买课程赠送', '邀请好友', '完善资料']

export const WALLET_SEED: WalletSeed = {
  // Newest first; 23 rows for the patient: a page of 20 and three more.
  logs: [
    ...Array.from({ length: 23 }, (_, i) => ({ userId: SEED.patientWithPhone, changeTypeName: WAYS[i % WAYS.length], points: 5 + (i % 5) * 5, daysAgo: i * 3 })),
    ...Array.from({ length: 4 }, (_, i) => ({ userId: SEED.memberExpert, changeTypeName: '患者赠送锦旗', points: 66 + i, daysAgo: i * 7 })),
  ],
  // Package 2 is the one of the seeded points order.
  packages: [
    { id: 1, points: 100, disPrice: 1, price: 1.5 },
    { id: 2, points: 600, disPrice: 6, price: 8 },
    { id: 3, points: 1200, disPrice: 10, price: 15 },
    { id: 4, points: 3000, disPrice: 25, price: 36 },
  ],
}

// Orders of every kind and status. `createdMinutesAgo` keeps pending orders' deadlines current.
import { SEED } from './users'

export interface SeedOrder {
  orderId: number
  orderNumber: string
  userId: number
  status: number
  moneyType: number
  totalFee: number
  itemName: string
  itemId: number
  orderType: number
  commonPict: string
  /** Minutes before the moment it is asked for. */
  createdMinutesAgo: number
  /** Minutes before now it was paid; null while unpaid. */
  paidMinutesAgo: number | null
  needRank: boolean
  gainPoint: number
  /** Points a package gives, kept for the paid hook. */
  points?: number
  /** How long this order may be paid, when not the usual window. */
  payWindowMinutes?: number
  /** For orders made while the double runs: when it was placed and paid (ms), instead of the minutes ago. */
  createdAt?: number
  paidAt?: number
}

/** How long a pending order may be paid. */
export const PAY_WINDOW_MINUTES = 30

const PIC = '/Res/VelquarionRes/tolv/static/images/'

export const SEED_ORDERS: SeedOrder[] = [
  { orderId: 5001, orderNumber: 'TV202612200001', userId: SEED.patientWithPhone, status: 20, moneyType: 2, totalFee: 199, itemName: '黄金会员', itemId: 2, orderType: 1, commonPict: `${PIC}member-gold.png`, createdMinutesAgo: 60 * 24 * 6, paidMinutesAgo: 60 * 24 * 6, needRank: false, gainPoint: 0 },
  { orderId: 5002, orderNumber: 'TV202612210002', userId: SEED.patientWithPhone, status: 10, moneyType: 2, totalFee: 29.9, itemName: '四季养生课', itemId: 3101, orderType: 4, commonPict: `${PIC}course-3101.png`, createdMinutesAgo: 5, paidMinutesAgo: null, needRank: false, gainPoint: 0 },
  { orderId: 5003, orderNumber: 'TV202612220003', userId: SEED.patientWithPhone, status: 20, moneyType: 1, totalFee: 300, itemName: '经方入门', itemId: 3102, orderType: 4, commonPict: `${PIC}course-3102.png`, createdMinutesAgo: 60 * 24 * 4, paidMinutesAgo: 60 * 24 * 4, needRank: true, gainPoint: 0 },
  { orderId: 5004, orderNumber: 'TV202612230004', userId: SEED.patientWithPhone, status: -10, moneyType: 2, totalFee: 6.6, itemName: '妙手回春锦旗', itemId: 12, orderType: 5, commonPict: `${PIC}flag-1.png`, createdMinutesAgo: 60 * 24 * 3, paidMinutesAgo: 60 * 24 * 3, needRank: false, gainPoint: 0 },
  { orderId: 5005, orderNumber: 'TV202612240005', userId: SEED.patientWithPhone, status: 60, moneyType: 2, totalFee: 50, itemName: '冬令进补讲座', itemId: 7001, orderType: 7, commonPict: `${PIC}activity-7001.png`, createdMinutesAgo: 60 * 2, paidMinutesAgo: null, needRank: false, gainPoint: 0 },
  { orderId: 5006, orderNumber: 'TV202612250006', userId: SEED.patientWithPhone, status: 20, moneyType: 2, totalFee: 6, itemName: '600积分', itemId: 2, orderType: 3, commonPict: `${PIC}points.png`, createdMinutesAgo: 60 * 24, paidMinutesAgo: 60 * 24, needRank: false, gainPoint: 600, points: 600 },
  { orderId: 5007, orderNumber: 'TV202612250007', userId: SEED.memberExpert, status: 20, moneyType: 2, totalFee: 365, itemName: '专家年度会员', itemId: 3, orderType: 6, commonPict: `${PIC}member-expert.png`, createdMinutesAgo: 60 * 24 * 2, paidMinutesAgo: 60 * 24 * 2, needRank: false, gainPoint: 0 },
]

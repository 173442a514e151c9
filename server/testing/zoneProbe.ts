// Prints, as JSON, the days and times the double writes at one instant: run under different
// machine zones (TZ) by clock.test.ts, which expects the same platform figures from each.
import type { IncomingMessage } from 'node:http'
import { postHandlers } from '../handlers'
import { chatHooks } from '../handlers/im'
import type { Ctx } from '../handlers/kit'
import { SEED, SEED_EXPERT } from '../seed'
import { createState } from '../state'

/**
 * Fixes the clock at an instant given on the command line, then calls the reply handlers directly,
 * with no server or socket, over one fresh state. The calls share that state, so the bookings and
 * the payment come before the reads that print their results. An instant without an offset, such
 * as 2026-08-04T10:00:00, is read in the machine's own zone, so it must carry Z or an offset to
 * mean the same moment everywhere.
 */
const at = Date.parse(process.argv[2] ?? '')
if (!Number.isFinite(at)) throw new Error('usage: zoneProbe.ts <ISO instant>')
// Only Date.now is replaced; new Date() without arguments still reads the real clock. It happens
// before createState so that the state is built under the fixed time too.
Date.now = () => at

const state = createState()
/**
 * A handler finds no headers or socket on this empty request. The code is constant and, unlike
 * issueCode of the state, is not written to state.codes.
 */
const ctx: Ctx = { state, req: {} as IncomingMessage, endpoint: '', url: (p) => p, issueCode: () => '123456' }
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const call = async (endpoint: string, body: Record<string, unknown>): Promise<any> => postHandlers[endpoint](body, ctx)
const J = 202108040001
const user = SEED.patientWithPhone

const plans = (await call('FolkTherapyApi/GetExpDatePlanList', { expId: SEED_EXPERT.expert })).data as Array<{ medicalId: number; medicalDate: string }>
const booked = await call('FolkTherapyApi/Reservation', { journalId: J, userId: user, expertId: SEED_EXPERT.expert, medicalId: plans[0].medicalId, patientID: 8001 })
/**
 * Tries the last listed plan as well; code and msg are both printed, so a refusal shows in full.
 */
const past = await call('FolkTherapyApi/Reservation', { journalId: J, userId: user, expertId: SEED_EXPERT.expert, medicalId: plans.at(-1)!.medicalId, patientID: 8001 })
const coming = (await call('FolkTherapyApi/GetUserReservationLog', { journalId: J, userId: user, type: 1, curr: 1, limit: 100 })).data as Array<{ id: number; medicalDate: string }>
await call('FtOrdersApi/PaymenuBuy', { orderType: 4, userId: user, payWay: 5, commonId: 3101, totalFee: 29.9 })
const order = (await call('FtOrdersApi/GetOrderUnionList', { userId: user, status: 0, orderType: 0, curr: 1, limit: 1 })).data[0]
const finance = await call('FolkTherapyApi/GetExpertFinanceList', { journalId: J, curr: 1, limit: 10, expertID: SEED_EXPERT.memberExpert, startDate: '2026-12-01' })
const records = (await call('FolkTherapyApi/GetMedicalRecordbyYear', { patientID: 8001, expertID: SEED_EXPERT.expert, userID: String(user) })).data
const echo = JSON.parse(chatHooks(state).onSend?.('im-1102', { sendUserid: 1102, receliveUserID: 9001, msg: '你好' }) ?? '{}')

// The calls inside the literal run in the order written. A field left undefined, such as a missing
// appointment, drops out of the JSON.
console.log(
  JSON.stringify({
    plan: plans[0].medicalDate,
    pastPlan: plans.at(-1)!.medicalDate,
    booked: booked.code,
    past: [past.code, past.msg],
    appointment: coming.find((r) => r.id === 9001)?.medicalDate,
    orderTime: order.createTime,
    orderNumber: order.orderNumber.slice(0, 10),
    wallet: (await call('FtOrdersApi/GetPointsLogList', { journalId: J, userId: user, curr: 1, limit: 20, type: 1, pointType: 2 })).data[0].createTime,
    finance: [finance.data[0].addDate, finance.totalcount, finance.sumAmount],
    flag: (await call('FolkTherapyApi/GetExpertFlagPageList', { journalId: J, expertID: SEED_EXPERT.expert, curr: 1, limit: 10 })).data[0].addDate,
    remark: (await call('FolkTherapyApi/GetExpertRemarkLog', { expId: SEED_EXPERT.expert, dateType: 1, curr: 1, limit: 10 })).data[0]?.rankTime,
    record: records[0].medicalRecordList[0].adddate,
    chat: echo.imTime,
  }),
)

// The experts' studio: today's figures, member status, levels and rights, the month's clinic
// plans, finance statements, evaluation tag counts and the personal QR code.
import QRCode from 'qrcode'
import { platformDay, platformStamp } from '../clock'
import type { SeedFinance } from '../seed/studio'
import { contentHandlers } from './content'
import { fail, num, ok, paged, str, type Body, type Ctx, type Handlers } from './kit'

/**
 * The handlers look up an expert's data in ctx.state.studio and build replies from copies or new
 * objects, so shaping a reply does not alter the stored rows. Statement queries pass through
 * financeRows, which returns either sorted rows or an error text, and the list handler totals them
 * before paging. The monthly plan reuses the content handler's full list and narrows it by a date
 * prefix, for which the month is padded to two digits. The QR handler validates its input before
 * qrTarget builds the address to encode.
 */
const pad = (n: number) => String(n).padStart(2, '0')

const expertUser = (ctx: Ctx, expertId: number) => Object.values(ctx.state.users).find((u) => u.expertInfo && u.expertId === expertId)

/** Finance entries of an expert that a statements query covers, newest first. */
function financeRows(ctx: Ctx, body: Body): SeedFinance[] | string {
  const expertId = num(body.expertID)
  // Only an absent startDate lifts the date filter; an empty one is still checked against the
  // pattern.
  const start = body.startDate === undefined ? undefined : str(body.startDate)
  // A string result is the error message, which the caller detects with typeof. The fixed
  // year-month-day form lets the filter below compare dates as text.
  if (start !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(start)) return '日期格式错误'
  // Absence, not zero, means all fee types: a feeType of 0 still filters.
  const feeType = body.feeType === undefined ? undefined : num(body.feeType)
  return ctx.state.studio.finance
    .filter((f) => f.expertId === expertId)
    .filter((f) => feeType === undefined || f.feeType === feeType)
    .filter((f) => start === undefined || platformDay(-f.daysAgo) >= start)
    .sort((a, b) => a.daysAgo - b.daysAgo)
}

/** The address a personal QR code opens: the app's page with the scene as its one query value. */
export function qrTarget(ctx: Ctx, page: string, scene: string): string {
  // Leading slashes are stripped so that exactly one remains. Encoding keeps the scene a single
  // value: expertId=7&yym=2 becomes ?scene=expertId%3D7%26yym%3D2.
  return ctx.url('/' + page.replace(/^\/+/, '')) + '?scene=' + encodeURIComponent(scene)
}

export const studioHandlers: Handlers = {
  'FtUserAPI/GetExpertIndexInfo': (body, ctx) => {
    const expertId = num(body.expertId)
    const user = expertUser(ctx, expertId)
    if (!user?.expertInfo) return fail(500, '专家不存在')
    const { patients } = ctx.state.studio
    const figures = ctx.state.studio.figures[expertId]
    return ok({
      coverPictUrl: ctx.url(user.expertInfo.coverPictUrl),
      expertName: user.expertInfo.expertName,
      newPatient: patients.filter((p) => p.expertId === expertId && p.addedDaysAgo === 0).length,
      // Experts who never earned a share get no figure at all.
      ...(figures ? { money: figures.money } : {}),
    })
  },

  'FtOrdersApi/GetExpertMemberStatus': (body, ctx) => {
    const status = ctx.state.studio.memberStatus[num(body.expertId)]
    // Having no membership is a successful reply with vipNumber 0, not an error.
    if (!status) return ok({ vipNumber: 0 })
    return ok({ ...structuredClone(status), memberLogo: ctx.url(status.memberLogo) })
  },

  // Patients' rights (type 1) belong to the membership area.
  'FtUserAPI/GetVipRightList': (body, ctx) => ok(num(body.vipType) === 2 ? structuredClone(ctx.state.studio.rights) : []),

  'FolkTherapyApi/GetExpDatePlanListByMonth': async (body, ctx) => {
    const year = num(body.year)
    const month = num(body.month)
    if (month < 1 || month > 12 || year < 1900) return fail(500, '参数错误')
    const all = await contentHandlers['FolkTherapyApi/GetExpDatePlanList']({ expId: body.expId }, ctx)
    // Year 2024 and month 3 give "2024-03-"; without the padding, "2024-3-" would match no
    // zero-padded date.
    const prefix = `${year}-${pad(month)}-`
    // A reply whose data is not an array counts as no plans.
    const rows = Array.isArray(all.data) ? (all.data as Array<{ medicalDate: string }>) : []
    return ok(rows.filter((p) => p.medicalDate.startsWith(prefix)))
  },

  'FolkTherapyApi/GetExpertFinanceList': (body, ctx) => {
    const rows = financeRows(ctx, body)
    if (typeof rows === 'string') return fail(500, rows)
    // The sum covers every matching row, not just the returned page. Rounding to cents removes
    // floating-point residue: 0.1 + 0.2 becomes 0.3.
    const sum = Math.round(rows.reduce((n, f) => n + f.amount, 0) * 100) / 100
    const reply = paged(
      rows.map((f) => ({ pkid: f.pkid, addDate: f.at ?? platformStamp(f.daysAgo, '10:00:00'), feeTypeName: f.feeTypeName, amount: f.amount })),
      body,
    )
    return { ...reply, sumAmount: sum }
  },

  'FolkTherapyApi/GetExpertFinance': (body, ctx) => {
    const f = ctx.state.studio.finance.find((row) => row.pkid === num(body.pkid))
    if (!f) return fail(500, '记录不存在')
    // An entry with a recorded time uses it for both dates. Otherwise the times are fixed, and
    // addDate uses the same 10:00:00 as the list, so both views agree.
    return ok({ pkid: f.pkid, amount: f.amount, userName: f.userName, payDate: f.at ?? platformStamp(f.daysAgo, '09:58:12'), addDate: f.at ?? platformStamp(f.daysAgo, '10:00:00') })
  },

  'FolkTherapyApi/GetRemarkTagCount': (body, ctx) => ok(structuredClone(ctx.state.studio.tagCounts[num(body.expertId)] ?? [])),

  // The code service answers the bare base64 of a PNG.
  'SysPushApi/getUnlimited': async (body, ctx) => {
    const scene = str(body.scene)
    const page = str(body.page)
    if (!scene || !page || page.startsWith('/')) return fail(500, '参数错误')
    // The scene must be exactly these two numeric fields in this order; a further field or a
    // swapped order is refused.
    if (!/^expertId=\d+&yym=\d+$/.test(scene)) return fail(500, '二维码参数无效')
    const png = await QRCode.toBuffer(qrTarget(ctx, page, scene), { type: 'png', margin: 2, width: 430, errorCorrectionLevel: 'M' })
    return ok(png.toString('base64'))
  },
}

/**
 * Each level is spread into a new object, so replacing picturl leaves the stored level untouched.
 */
export const studioGetHandlers: Handlers = {
  'FtUserAPI/GetExpertVipCommList': (_body, ctx) => ok(ctx.state.studio.levels.map((l) => ({ ...l, picturl: ctx.url(l.picturl) }))),
}

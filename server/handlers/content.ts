// Discovery content: cities, the expert list and details, clinic plans, evaluations and
// pennants, the home banners and the famous formulas.
import type { SeedExpert } from '../seed/content'
import { platformDay, platformStamp } from '../clock'
import { fail, num, ok, paged, str, type Body, type Ctx, type Handlers } from './kit'

/**
 * Tags vanish without leaving a space, then each run of whitespace becomes one space. `<p>a</p>
 * <p>b</p>` gives `a b`, but `<p>a</p><p>b</p>` gives `ab`. Entities such as `&amp;` stay as
 * written.
 */
const plainText = (html: string) => html.replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim()

/**
 * Ids of 0 or below give undefined without a search, so each caller decides between an error and
 * an empty list.
 */
function findExpert(ctx: Ctx, id: unknown): SeedExpert | undefined {
  const expertId = num(id)
  return expertId > 0 ? ctx.state.content.experts.find((e) => e.expertId === expertId) : undefined
}

/**
 * `honor` is copied so that the reply does not share its array with the stored expert.
 */
function card(e: SeedExpert, ctx: Ctx) {
  return {
    expertId: e.expertId,
    coverPictUrl: ctx.url(e.coverPictUrl),
    expertName: e.expertName,
    jobTitleName: e.jobTitleName,
    hospital: e.hospital,
    sectionOffice: e.sectionOffice,
    honor: [...e.honor],
    // Lists carry the introduction as text; only the details carry its HTML.
    abstracts: plainText(e.abstracts),
    succNumber: e.succNumber,
  }
}

function matches(e: SeedExpert, keywords: string): boolean {
  // The introduction is stripped first, otherwise a keyword such as `div` would match markup. The
  // fields are joined with spaces, so a keyword containing a space can match across two
  // neighbouring fields.
  const haystack = [e.expertName, e.hospital, e.sectionOffice, plainText(e.abstracts), ...e.honor].join(' ')
  return haystack.includes(keywords)
}

/** The window of a remark time filter (0 all … 5 over a year), in days ago. */
function inWindow(daysAgo: number, dateType: number): boolean {
  // Windows 1 to 4 nest, while 5 is the complement of 4. A remark 20 days old passes 2, 3 and 4;
  // one of 365 days passes 4, and one of 366 days only 5. An unknown type filters nothing.
  switch (dateType) {
    case 1:
      return daysAgo === 0
    case 2:
      return daysAgo <= 30
    case 3:
      return daysAgo <= 182
    case 4:
      return daysAgo <= 365
    case 5:
      return daysAgo > 365
    default:
      return true
  }
}

/**
 * Undefined means no city filter. It is kept apart from 0, because an explicit code of 0 does
 * filter, by `cityId` 0.
 */
function cityOf(body: Body): number | undefined {
  const code = body.provinceCode
  if (code === undefined || code === null || str(code).trim() === '') return undefined
  return num(code)
}

export const contentHandlers: Handlers = {
  'FolkTherapyApi/GetExpertPageList': (body, ctx) => {
    const city = cityOf(body)
    const keywords = str(body.keywords).trim()
    let list = ctx.state.content.experts.filter((e) => (city === undefined || e.cityId === city) && (!keywords || matches(e, keywords)))
    // 2 sorts by visits; 3 (and anything else) keeps the recommended order.
    if (num(body.orderName) === 2) {
      // The sign flips the comparison. For counts 5 and 9, orderType 0 gives -4 and puts 5 first;
      // another value gives 4 and puts 9 first.
      const dir = num(body.orderType) === 0 ? 1 : -1
      list = [...list].sort((a, b) => dir * (a.succNumber - b.succNumber))
    }
    return paged(
      list.map((e) => card(e, ctx)),
      body,
    )
  },

  'FolkTherapyApi/GetExpertInfo': (body, ctx) => {
    const e = findExpert(ctx, body.expertId)
    if (!e) return fail(500, '专家不存在')
    // A seeded expert user's record carries what the stored `expertInfo` needs after a binding.
    const user = Object.values(ctx.state.users).find((u) => u.expertId === e.expertId)
    // Most experts may have no linked user, so each field taken from `own` below has a default:
    // false for both flags, 1 for the job title and an empty mobile number.
    const own = user?.expertInfo
    return ok({
      id: e.expertId,
      expertId: e.expertId,
      isVIP: own?.isVIP ?? false,
      isTry: own?.isTry ?? false,
      jobTitle: own?.jobTitle ?? 1,
      mobile: own?.mobile ?? '',
      expertName: e.expertName,
      coverPictUrl: ctx.url(e.coverPictUrl),
      hospital: e.hospital,
      sectionOffice: e.sectionOffice,
      jobTitleName: e.jobTitleName,
      succNumber: e.succNumber,
      abstracts: e.abstracts,
      lifeID: e.lifeID,
    })
  },

  'FolkTherapyApi/GetExpDatePlanList': (body, ctx) => {
    const e = findExpert(ctx, body.expId)
    // An unknown expert gives an empty plan list here, while GetExpertInfo answers the same case
    // with an error.
    if (!e) return ok([])
    // Plans store a day offset, and the date is worked out at each request. The result joins day
    // and time with a `T`.
    const rows = e.plans.map((p) => ({
      medicalId: p.medicalId,
      medicalDate: `${platformDay(p.dayOffset)}T${p.time}`,
      planStr: p.planStr,
      availableNumber: p.availableNumber,
      hospital: p.hospital,
      address: p.address,
    }))
    return ok(rows)
  },

  'FolkTherapyApi/GetExpertRemarkLog': (body, ctx) => {
    // Callers write the expert either way.
    const e = findExpert(ctx, body.expId ?? body.expid)
    const dateType = num(body.dateType)
    // An unknown expert is treated as one without remarks. Remarks added by ReservationRank carry
    // an exact `at`, which is used as it is; those without one get a stamp from `daysAgo` and a
    // fixed time of day.
    const rows = (e?.remarks ?? [])
      .filter((r) => inWindow(r.daysAgo, dateType))
      .map((r) => ({
        patientID: r.patientID,
        avatarUrl: ctx.url(r.avatarUrl),
        name: r.name,
        rankTime: r.at ?? platformStamp(r.daysAgo, '10:20:00'),
        tags: [...r.tags],
        remark: r.remark,
      }))
    return paged(rows, body)
  },

  'FolkTherapyApi/GetExpertFlagPageList': (body, ctx) => {
    const e = findExpert(ctx, body.expertID)
    // Dates follow the same rule as remarks: a stored `at` wins, otherwise the stamp comes from
    // `daysAgo`.
    const rows = (e?.flags ?? []).map((f) => ({
      userID: f.userID,
      patientName: f.patientName,
      flagName: f.flagName,
      picPath: ctx.url(f.picPath),
      addDate: f.at ?? platformStamp(f.daysAgo, '09:15:00'),
      remark: f.remark,
    }))
    const reply = paged(rows, body)
    // When the page has no rows, `data` becomes an empty string instead of an empty array, so
    // callers must not assume an array.
    return reply.data.length ? reply : { ...reply, data: '' }
  },

  'JournalInfoApi/GetAppCarousel': (body, ctx) => {
    const rows = ctx.state.content.banners.map((b) => ({ ...b, titlePhoto: ctx.url(b.titlePhoto) }))
    // The limit is capped at 5. A request for 3 gets 3, a request for 20 gets 5, and a missing or
    // zero limit also becomes 5.
    return paged(rows, { curr: body.curr, limit: Math.min(num(body.limit) || 5, 5) })
  },

  'PrescriptionApi/GetPrescriptionPageList': (body, ctx) => {
    const keyword = str(body.keyword).trim()
    // A keyword hit in either the title or the prescription text is enough.
    let list = ctx.state.content.formulas.filter((f) => !keyword || f.title.includes(keyword) || f.prescription.includes(keyword))
    const ptype = num(body.ptype)
    // Type 2 puts the highest id first and type 3 the most hits first. Other values keep the
    // stored order.
    if (ptype === 2) list = [...list].sort((a, b) => b.id - a.id)
    else if (ptype === 3) list = [...list].sort((a, b) => b.hitsCount - a.hitsCount)
    return paged(
      list.map((f) => ({ ...f, coverPictureUrl: ctx.url(f.coverPictureUrl) })),
      body,
    )
  },
}

/** Unsigned GET endpoints of the discovery pages. */
export const contentGetHandlers: Handlers = {
  'FolkTherapyApi/GetEnabledCityList': (_query, ctx) => ok(ctx.state.content.cities.map((c) => ({ ...c }))),
}

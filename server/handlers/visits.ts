// Visit persons, their appointments, one visit with its record, and the medical records of a
// visit person with one expert by year.
import type { SeedVisit, SeedVisitPerson } from '../seed/visits'
import type { State } from '../state'
import { fail, localDay, num, ok, paged, str, type Body, type Ctx, type Handlers } from './kit'

/**
 * Indexed by Date.getDay, where 0 is Sunday, so the order matters.
 */
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const genderText = (g: number) => (g === 1 ? '男' : g === 2 ? '女' : '')

/**
 * daysAgo is negative for a visit still to come, which has no record whatever its texts hold;
 * today's visit, at 0, has one as soon as analysis or scheme is filled.
 */
export const hasRecord = (v: SeedVisit) => v.daysAgo >= 0 && (v.analysis !== '' || v.scheme !== '')

/**
 * Takes the id as unknown because request bodies pass it in raw; num makes it comparable with the
 * stored number.
 */
export function personOf(state: State, patientID: unknown): SeedVisitPerson | undefined {
  const id = num(patientID)
  return state.visits.persons.find((p) => p.patientID === id)
}

const expertName = (state: State, expertId: number) => state.content.experts.find((e) => e.expertId === expertId)?.expertName ?? ''

function personRow(state: State, p: SeedVisitPerson) {
  const visits = state.visits.visits.filter((v) => v.patientID === p.patientID)
  return {
    patientID: p.patientID,
    name: p.name,
    gender: genderText(p.gender),
    age: p.age,
    idCard: p.idCard,
    mobile: p.mobile,
    relations: p.relations,
    medicalRecordCount: visits.filter(hasRecord).length,
    reservationCount: visits.length,
  }
}

/** An appointment as the lists and the visit page read it; pictures as one text of addresses. */
function reservation(state: State, v: SeedVisit, ctx: Ctx) {
  // The person may not be found; the fields taken from it then fall back to empty text and 0, and
  // genderText(0) is empty too.
  const p = personOf(state, v.patientID)
  return {
    id: v.id,
    expertId: v.expertId,
    expertName: expertName(state, v.expertId),
    fStateName: v.fStateName,
    medicalDate: localDay(-v.daysAgo),
    medicalTime: v.medicalTime,
    hospital: v.hospital,
    outpatientType: v.outpatientType,
    sectionOffice: v.sectionOffice,
    patientID: v.patientID,
    patientName: p?.name ?? '',
    gender: genderText(p?.gender ?? 0),
    age: p?.age ?? 0,
    iDentityCard: p?.idCard ?? '',
    code: v.code,
    description: v.description,
    recordPhoto: v.recordPhoto.map(ctx.url).join(','),
    profilePath: v.profilePath.map(ctx.url).join(','),
    scheme: v.scheme,
  }
}

function medicalRecord(v: SeedVisit, ctx: Ctx) {
  const day = localDay(-v.daysAgo)
  // The weekday is worked out from local date parts. Parsing the text 2024-03-05 directly would
  // mean midnight UTC, which in the Americas is still Monday the 4th; the parts, with March as
  // month 2, give Tuesday, index 2.
  const [y, m, d] = day.split('-').map(Number)
  return {
    recordID: v.id,
    patientID: v.patientID,
    adddate: `${day} ${WEEKDAYS[new Date(y, m - 1, d).getDay()]}`,
    hospital: v.hospital,
    family: v.sectionOffice,
    description: v.description,
    recordPhoto: v.recordPhoto.map(ctx.url),
    analysis: v.analysis,
    scheme: v.scheme,
    profilePath: v.profilePath.map(ctx.url),
  }
}

/** Newest first. */
const byDate = (a: SeedVisit, b: SeedVisit) => a.daysAgo - b.daysAgo

/** GetPatientInfoPageList as a patient asks it: the user's own visit persons. */
export function visitPersonPage(body: Body, ctx: Ctx) {
  const userId = num(body.userID)
  const rows = ctx.state.visits.persons.filter((p) => p.userId === userId).map((p) => personRow(ctx.state, p))
  return paged(rows, body)
}

/** GetPatientInfo asked without an expert: one visit person by its id. */
export function visitPerson(body: Body, ctx: Ctx) {
  const p = personOf(ctx.state, body.patientID)
  return p ? ok(personRow(ctx.state, p)) : fail(500, '就诊人不存在')
}

export const visitHandlers: Handlers = {

  // 1 the current appointments, 2 the past ones, 0 those of one visit person.
  'FolkTherapyApi/GetUserReservationLog': (body, ctx) => {
    const userId = num(body.userId)
    // Ownership is settled through the user's visit persons before type is looked at, so another
    // user's patientId yields no rows.
    const mine = new Set(ctx.state.visits.persons.filter((p) => p.userId === userId).map((p) => p.patientID))
    const type = num(body.type)
    // The filters build a new array, so the sort leaves the state's order alone. For type 1,
    // smaller daysAgo first means the farthest appointment leads: -3 comes before -1 and today's
    // 0.
    const rows = ctx.state.visits.visits
      .filter((v) => mine.has(v.patientID))
      .filter((v) => (type === 0 ? v.patientID === num(body.patientId) : type === 1 ? v.daysAgo <= 0 : v.daysAgo > 0))
      .sort(byDate)
      .map((v) => reservation(ctx.state, v, ctx))
    const reply = paged(rows, body)
    // A page without rows answers an empty string as data, while the other fields of the paged
    // reply stay.
    return reply.data.length ? reply : { ...reply, data: '' }
  },

  'FolkTherapyApi/GetReservationInfo': (body, ctx) => {
    const v = ctx.state.visits.visits.find((x) => x.id === num(body.id))
    return v ? ok(reservation(ctx.state, v, ctx)) : fail(500, '预约不存在')
  },

  'FolkTherapyApi/GetMedicalRecordbyYear': (body, ctx) => {
    const patientID = num(body.patientID)
    const expertID = num(body.expertID)
    if (!patientID || !expertID || !str(body.userID)) return fail(500, '参数错误')
    // A Map keeps its keys in the order of first insertion. As the visits arrive newest first, the
    // years and the records inside them come out newest first without a further sort.
    const years = new Map<string, ReturnType<typeof medicalRecord>[]>()
    for (const v of ctx.state.visits.visits.filter((x) => x.patientID === patientID && x.expertId === expertID && hasRecord(x)).sort(byDate)) {
      const record = medicalRecord(v, ctx)
      const year = record.adddate.slice(0, 4)
      years.set(year, [...(years.get(year) ?? []), record])
    }
    return ok([...years].map(([year, medicalRecordList]) => ({ year, medicalRecordList })))
  },
}

// The patients' care: visit persons, appointments with their check-in numbers, the two
// lookups of a clinic's QR code, booking, cancelling and checking in; one visit with its record,
// and a person's medical records with one expert by year.
import type { SeedPlan } from '../seed/content'
import type { SeedReservation, SeedVisitPerson } from '../seed/care'
import { checkInCode } from '../seed/care'
import type { State } from '../state'
import { codeMatches } from './account'
import { platformDay, weekdayOf } from '../clock'
import { fail, num, ok, paged, str, type Body, type Ctx, type Handlers } from './kit'

const MOBILE = /^1[3-9]\d{9}$/
/**
 * Seventeen digits and a check character, which may be a small x here; savePerson stores it in
 * upper case.
 */
const ID_CARD = /^\d{17}[\dXx]$/
/**
 * A plan whose availableNumber is exactly this value is not counted: booking takes nothing off and
 * cancelling adds nothing.
 */
const UNLIMITED = 999
export const PLAN_PASSED = '该出诊时间已过，请选择其他时间'
/**
 * An overdue booking has no entry here, because no such status is stored; row derives that name
 * from the day.
 */
const STATE_NAME = { booked: '待就诊', checkedIn: '已核销', done: '已就诊', cancelled: '已取消' } as const
/**
 * The order must start with Sunday, since weekdayOf gives the index: 2027-01-01 gives 5, which
 * reads 星期五.
 */
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const genderText = (g: number | undefined) => (g === 1 ? '男' : g === 2 ? '女' : '')

const hospitalOf = (state: State, id: number) => state.care.hospitals.find((h) => h.hospitalId === id)
/**
 * An office number is looked up within its hospital, so both ids are needed. An unknown hospital
 * or office gives undefined, which the callers turn into empty text or a refusal.
 */
const officeOf = (state: State, hospitalId: number, office: number) => hospitalOf(state, hospitalId)?.offices.find((o) => o.office === office)
const expertOf = (state: State, id: number) => state.content.experts.find((e) => e.expertId === id)
/**
 * selfPerson finds the user's own entry by this relation, so the text it searches for and the text
 * it stores must stay the same.
 */
const SELF = '本人'
export const personOf = (state: State, patientID: unknown) => state.care.visitPersons.find((p) => p.patientID === num(patientID))

/** A visit that has taken place and that the expert has written a record of. */
const hasRecord = (r: SeedReservation) => r.status === 'done' && (r.analysis !== '' || r.scheme !== '')

/** The user as their own visit person, for a booking that names none, as the user details stand. */
function selfPerson(state: State, userId: number): SeedVisitPerson {
  const persons = state.care.visitPersons
  const u = state.users[userId]
  const own = persons.find((p) => p.userId === userId && p.relations === SELF)
  // Only the first match is used, so repeated bookings share one person instead of adding one each
  // time.
  if (own) {
    // The details just confirmed on the booking page are the person's.
    own.name = u.userName || own.name
    // An empty user detail leaves the stored one standing, here as for the name and the mobile.
    // Gender and age are not touched.
    own.idCard = u.iDentityCard || own.idCard
    own.mobile = u.mobile || own.mobile
    return own
  }
  // The new id is one above the highest in use, and 4001 when there are no persons yet. savePerson
  // numbers the same way, so both draw from one sequence.
  const person: SeedVisitPerson = {
    patientID: Math.max(4000, ...persons.map((p) => p.patientID)) + 1,
    userId,
    name: u.userName,
    gender: u.gender === 2 ? 2 : 1,
    age: u.age,
    idCard: u.iDentityCard,
    mobile: u.mobile,
    relations: SELF,
  }
  persons.push(person)
  return person
}

/**
 * The plan is searched among this expert's plans only, so a medicalId that belongs to another
 * expert finds nothing.
 */
function planOf(state: State, expertId: number, medicalId: number): SeedPlan | undefined {
  return expertOf(state, expertId)?.plans.find((p) => p.medicalId === medicalId)
}

/** Still to come: booked or checked in, today or later. */
const current = (r: SeedReservation) => (r.status === 'booked' || r.status === 'checkedIn') && r.dayOffset >= 0

/** An appointment as the lists and the visit page read it; pictures as one text of addresses. */
function row(ctx: Ctx, r: SeedReservation) {
  // Hospital, office and person are looked up on each call, so the row shows them as they stand
  // now. One that is gone leaves empty text or 0 instead of failing the whole list.
  const { state } = ctx
  const h = hospitalOf(state, r.hospitalId)
  const o = officeOf(state, r.hospitalId, r.office)
  const p = personOf(state, r.patientID)
  return {
    id: r.id,
    expertId: r.expertId,
    expertName: expertOf(state, r.expertId)?.expertName ?? '',
    fStateName: r.dayOffset < 0 && r.status === 'booked' ? '已过期' : STATE_NAME[r.status],
    medicalDate: platformDay(r.dayOffset),
    medicalTime: r.medicalTime,
    hospital: h?.name ?? '',
    outpatientType: o?.outpatientType ?? '',
    sectionOffice: o?.sectionOffice ?? '',
    patientID: r.patientID,
    patientName: p?.name ?? '',
    gender: genderText(p?.gender),
    age: p?.age ?? 0,
    iDentityCard: p?.idCard ?? '',
    code: r.code,
    remark: r.remark || null,
    latitude: h?.latitude ?? 0,
    longitude: h?.longitude ?? 0,
    description: r.description,
    recordPhoto: r.recordPhoto.map(ctx.url).join(','),
    profilePath: r.profilePath.map(ctx.url).join(','),
    scheme: r.scheme,
  }
}

/**
 * One visit in the shape of the medical records: pictures stay arrays here, where row joins them
 * with commas. adddate must begin with the year, because the grouping by year cuts its first four
 * characters.
 */
function medicalRecord(ctx: Ctx, r: SeedReservation) {
  const day = platformDay(r.dayOffset)
  return {
    recordID: r.id,
    patientID: r.patientID,
    adddate: `${day} ${WEEKDAYS[weekdayOf(day)]}`,
    hospital: hospitalOf(ctx.state, r.hospitalId)?.name ?? '',
    family: officeOf(ctx.state, r.hospitalId, r.office)?.sectionOffice ?? '',
    description: r.description,
    recordPhoto: r.recordPhoto.map(ctx.url),
    analysis: r.analysis,
    scheme: r.scheme,
    profilePath: r.profilePath.map(ctx.url),
  }
}

/** A page of rows, with "" for no rows at all as the service answers. */
function page(ctx: Ctx, rows: SeedReservation[], body: Body) {
  const reply = paged(
    rows.map((r) => row(ctx, r)),
    body,
  )
  // Only data is replaced; the other fields of the paged reply go out unchanged.
  return reply.data.length ? reply : { ...reply, data: '' }
}

function person(p: SeedVisitPerson, state: State) {
  // Both counts are worked out from the reservations on each call, so nothing has to be kept in
  // step. reservationCount includes cancelled visits, while medicalRecordCount takes only those
  // that hasRecord accepts.
  const own = state.care.reservations.filter((r) => r.patientID === p.patientID)
  return {
    patientID: p.patientID,
    name: p.name,
    gender: genderText(p.gender),
    age: p.age,
    idCard: p.idCard,
    mobile: p.mobile,
    relations: p.relations,
    medicalRecordCount: own.filter(hasRecord).length,
    reservationCount: own.length,
  }
}

/** Gives a place of a plan back, unless it has no limit. */
function releasePlace(state: State, r: SeedReservation) {
  // This undoes the decrement made on booking: 3 places become 2, and cancelling brings back 3. If
  // the plan no longer exists, there is nothing to count.
  const plan = planOf(state, r.expertId, r.medicalId)
  if (plan && plan.availableNumber !== UNLIMITED) plan.availableNumber++
}

/**
 * The checks run in order and the first that fails gives the message. Nothing is stored until all
 * have passed.
 */
function savePerson(body: Body, ctx: Ctx) {
  const userId = num(body.userID)
  if (!ctx.state.users[userId]) return fail(500, '用户不存在')
  const name = str(body.name).trim()
  const mobile = str(body.mobile).trim()
  const idCard = str(body.idCard).trim()
  const gender = num(body.gender)
  // Only a number counts as an age. The text "30" becomes NaN, which the integer check below
  // refuses.
  const age = typeof body.age === 'number' ? body.age : NaN
  if (!name || !str(body.relations).trim()) return fail(500, '请填写完整的患者信息')
  if (!Number.isInteger(age) || age < 0 || age > 150) return fail(500, '年龄不正确')
  if (gender !== 1 && gender !== 2) return fail(500, '性别不正确')
  if (!MOBILE.test(mobile)) return fail(500, '手机号码不正确')
  if (!ID_CARD.test(idCard)) return fail(500, '证件号不正确')
  // The code is matched against the person's mobile from the form, not the mobile of the user's
  // account.
  if (!codeMatches(ctx.state, mobile, str(body.verifiCode))) return fail(500, '验证码错误')
  const persons = ctx.state.care.visitPersons
  const patientID = Math.max(4000, ...persons.map((p) => p.patientID)) + 1
  persons.push({ patientID, userId, name, gender, age, idCard: idCard.toUpperCase(), mobile, relations: str(body.relations).trim() })
  return ok(patientID, '添加成功')
}

export const careHandlers: Handlers = {
  // --- visit persons --------------------------------------------------------------------
  'FolkTherapyApi/SavePatientInfo': savePerson,

  'FolkTherapyApi/GetPatientInfoPageList': (body, ctx) => {
    const userId = num(body.userID)
    const rows = ctx.state.care.visitPersons.filter((p) => p.userId === userId).map((p) => person(p, ctx.state))
    return paged(rows, body)
  },

  'FolkTherapyApi/GetPatientInfo': (body, ctx) => {
    const p = personOf(ctx.state, num(body.patientID))
    // Without a user the record is read by its id alone.
    if (!p || (body.userID !== undefined && p.userId !== num(body.userID))) return fail(500, '就诊人不存在')
    return ok(person(p, ctx.state))
  },

  // --- appointments ---------------------------------------------------------------------
  'FolkTherapyApi/GetUserReservationLog': (body, ctx) => {
    const userId = num(body.userId)
    const type = num(body.type)
    // filter returns a new array, so the sorts below leave the order of the stored list alone.
    const mine = ctx.state.care.reservations.filter((r) => r.userId === userId)
    // 0: one visit person's, newest first; 1: those still to come; 2: the others.
    if (type === 0) return page(ctx, mine.filter((r) => r.patientID === num(body.patientId)).sort((a, b) => b.dayOffset - a.dayOffset), body)
    if (type === 1) return page(ctx, mine.filter(current).sort((a, b) => a.dayOffset - b.dayOffset), body)
    // Any type other than 0 and 1 ends here: done and cancelled visits together with bookings
    // whose day has passed.
    return page(ctx, mine.filter((r) => !current(r)).sort((a, b) => b.dayOffset - a.dayOffset), body)
  },

  'FtUserAPI/UserCancelReservation': (body, ctx) => {
    const r = ctx.state.care.reservations.find((x) => x.id === num(body.reseId) && x.userId === num(body.userId))
    if (!r || r.expertId !== num(body.expertId)) return fail(500, '预约不存在')
    // Today's booking (dayOffset 0) can still be cancelled; one that is checked in cannot.
    if (r.status !== 'booked' || r.dayOffset < 0) return fail(500, '该预约无法取消')
    // With the status changed, a second cancel is refused above, so the place is given back just
    // once.
    r.status = 'cancelled'
    releasePlace(ctx.state, r)
    return ok(null, '取消成功')
  },

  'FolkTherapyApi/Reservation': (body, ctx) => {
    const userId = num(body.userId)
    if (!ctx.state.users[userId]) return fail(500, '用户不存在')
    const expertId = num(body.expertId)
    const plan = planOf(ctx.state, expertId, num(body.medicalId))
    if (!plan) return fail(500, '出诊计划不存在')
    // Plans are kept by day on the platform's clock; an earlier day's can no longer be booked.
    if (plan.dayOffset < 0) return fail(500, PLAN_PASSED)
    // There is no await between this check and the decrement below, so two requests cannot both
    // take the last place. An unlimited plan passes because its number is above 0.
    if (plan.availableNumber <= 0) return fail(500, '该时段已约满')
    // The older booking page books for the user alone.
    const p = body.patientID === undefined ? selfPerson(ctx.state, userId) : personOf(ctx.state, num(body.patientID))
    // personOf searches the persons of all users, so the owner has to be compared here.
    if (!p || p.userId !== userId) return fail(500, '就诊人不存在')
    const list = ctx.state.care.reservations
    // Only a standing booking blocks another for the same person and plan; after cancelling, the
    // same time can be booked again.
    if (list.some((r) => r.patientID === p.patientID && r.medicalId === plan.medicalId && r.status === 'booked')) return fail(500, '该就诊人已预约此时段')
    // The appointment is at the office whose plan the expert runs.
    const place = ctx.state.care.hospitals
      .flatMap((h) => h.offices.map((o) => ({ hospitalId: h.hospitalId, office: o.office, expertId: o.expertId })))
      .find((o) => o.expertId === expertId)
    // If several offices name the expert, the first in the order of the hospitals is taken. This
    // refusal comes before the decrement, so it costs the plan no place.
    if (!place) return fail(500, '该专家暂无出诊科室')
    if (plan.availableNumber !== UNLIMITED) plan.availableNumber--
    // The first booking in an empty list gets 9001. The check-in code is made from this id.
    const id = Math.max(9000, ...list.map((r) => r.id)) + 1
    // The pictures arrive as one text with commas. Splitting an empty text gives one empty string,
    // which the filter removes, so no pictures means an empty list.
    const photos = str(body.recordPhoto)
      .split(',')
      .filter((u) => u !== '')
    // Day and time are copied from the plan into the appointment. Analysis and scheme start empty,
    // so it does not count as a medical record yet.
    list.push({
      id,
      userId,
      patientID: p.patientID,
      expertId,
      medicalId: plan.medicalId,
      hospitalId: place.hospitalId,
      office: place.office,
      status: 'booked',
      code: checkInCode(id),
      dayOffset: plan.dayOffset,
      medicalTime: plan.planStr,
      remark: '',
      description: str(body.description),
      recordPhoto: photos,
      analysis: '',
      scheme: '',
      profilePath: [],
      ranked: false,
    })
    return ok(id, '预约成功')
  },

  'FolkTherapyApi/GetReservationInfo': (body, ctx) => {
    const r = ctx.state.care.reservations.find((x) => x.id === num(body.id))
    return r ? ok(row(ctx, r)) : fail(500, '预约不存在')
  },

  // --- medical records ------------------------------------------------------------------
  'FolkTherapyApi/GetMedicalRecordbyYear': (body, ctx) => {
    const patientID = num(body.patientID)
    const expertID = num(body.expertID)
    if (!patientID || !expertID || !str(body.userID)) return fail(500, '参数错误')
    const years = new Map<string, ReturnType<typeof medicalRecord>[]>()
    const rows = ctx.state.care.reservations.filter((r) => r.patientID === patientID && r.expertId === expertID && hasRecord(r))
    // Newest first.
    for (const r of rows.sort((a, b) => b.dayOffset - a.dayOffset)) {
      const record = medicalRecord(ctx, r)
      const year = record.adddate.slice(0, 4)
      // A Map keeps the order of insertion, so with rows sorted newest first the years come out
      // newest first too. Visits on 2027-01-01, 2026-12-20 and 2026-03-02 give 2027 with one
      // record, then 2026 with two.
      years.set(year, [...(years.get(year) ?? []), record])
    }
    return ok([...years].map(([year, medicalRecordList]) => ({ year, medicalRecordList })))
  },

  // --- the clinic's QR code ---------------------------------------------------------------
  'FolkTherapyApi/GetReservationLogByHospital': (body, ctx) => {
    const userId = num(body.userId)
    // This is narrower than `current`: a visit already checked in is left out, and the soonest
    // comes first.
    const rows = ctx.state.care.reservations
      .filter((r) => r.userId === userId && r.status === 'booked' && r.dayOffset >= 0)
      .filter((r) => r.hospitalId === num(body.hospitalId) && r.office === num(body.office))
      .sort((a, b) => a.dayOffset - b.dayOffset)
    return page(ctx, rows, body)
  },

  'FolkTherapyApi/GetExpPlanByHospital': (body, ctx) => {
    const o = officeOf(ctx.state, num(body.hospitalId), num(body.office))
    const expert = o?.expertId ? expertOf(ctx.state, o.expertId) : undefined
    // An unknown office, an office without an expert and an expert without plans all get a
    // successful reply with empty text, not a failure.
    if (!o || !expert || !expert.plans.length) return ok('')
    return ok({ expertId: expert.expertId, hospitalId: num(body.hospitalId), office: o.office, sectionOffice: o.sectionOffice })
  },

  'FtUserAPI/UserTakeNumberByCode': (body, ctx) => {
    // Code and expert must both match; the code of a visit to another expert is answered as
    // invalid.
    const r = ctx.state.care.reservations.find((x) => x.code === str(body.code) && x.expertId === num(body.expertId))
    if (!r) return fail(500, '核销码无效')
    if (r.status === 'checkedIn') return fail(500, '该预约已核销')
    // What is left here is done or cancelled; a repeated check-in has had its own message above.
    if (r.status !== 'booked') return fail(500, '该预约无法核销')
    // From here on the visit can no longer be cancelled, and its place in the plan stays taken.
    r.status = 'checkedIn'
    return ok(null, '核销成功')
  },
}

// An expert's patients and their medical records.
import type { SeedPatient, SeedRecord } from '../seed/studio'
import { platformDay, weekdayOf } from '../clock'
import { fail, num, ok, paged, str, type Ctx, type Handlers } from './kit'

/**
 * Each handler takes its input from the request body through num and str, checks it, then reads or
 * changes the arrays in ctx.state.studio directly. A failed check returns before anything is
 * written, so a refused save leaves the state as it was. Replies about patients and records are
 * shaped by person and record, which turn stored codes and day offsets into display text. Saving a
 * record first goes through patientOf, which ties a patient to the asking expert.
 */
const MOBILE = /^1[3-9]\d{9}$/
/**
 * Sunday comes first because the array is indexed directly by weekdayOf's result; reordering it
 * would mislabel dates.
 */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

function person(p: SeedPatient) {
  return { patientID: p.patientID, name: p.name, gender: p.gender === 2 ? '女' : '男', age: p.age, mobile: p.mobile, idCard: p.idCard }
}

function record(r: SeedRecord, ctx: Ctx) {
  // Records store an age in days, not a date, so the offset is negated: daysAgo 2 asks for
  // platformDay(-2).
  const day = platformDay(-r.daysAgo)
  return {
    recordID: r.recordID,
    patientID: r.patientID,
    adddate: `${day} ${WEEKDAYS[weekdayOf(day)]}`,
    hospital: r.hospital,
    family: r.family,
    description: r.description,
    recordPhoto: r.recordPhoto.map((u) => ctx.url(u)),
    analysis: r.analysis,
    scheme: r.scheme,
    profilePath: r.profilePath.map((u) => ctx.url(u)),
  }
}

/**
 * Another expert's patient gives undefined, exactly like an unknown ID, so callers answer both
 * cases alike.
 */
const patientOf = (ctx: Ctx, patientID: number, expertId: number) =>
  ctx.state.studio.patients.find((p) => p.patientID === patientID && patientID > 0 && p.expertId === expertId)

export const patientHandlers: Handlers = {
  'FolkTherapyApi/GetPatientInfoPageList': (body, ctx) => {
    const expertId = num(body.expertID)
    const keyword = str(body.keyword).trim()
    const today = num(body.type) === 1
    const rows = ctx.state.studio.patients
      .filter((p) => p.expertId === expertId && expertId > 0)
      .filter((p) => !today || p.addedDaysAgo === 0)
      .filter((p) => !keyword || p.name.includes(keyword) || p.mobile.includes(keyword))
    // A stored figure wins over the count; the fallback counts the filtered rows before paging.
    const inqNumber = ctx.state.studio.figures[expertId]?.inqNumber ?? rows.length
    return { ...paged(rows.map(person), body), inqNumber }
  },

  'FolkTherapyApi/SavePatientInfo': (body, ctx) => {
    const expertId = num(body.expertID)
    if (!Object.values(ctx.state.users).some((u) => u.expertInfo && u.expertId === expertId)) return fail(500, '专家不存在')
    const name = str(body.name).trim()
    const mobile = str(body.mobile).trim()
    const age = num(body.age)
    const gender = num(body.gender)
    if (!name || age <= 0 || (gender !== 1 && gender !== 2)) return fail(500, '患者信息不完整')
    if (!MOBILE.test(mobile)) return fail(500, '手机号码不正确')
    if (!/^\d{17}[\dXx]$/.test(str(body.idCard))) return fail(500, '证件号码不正确')
    const { patients } = ctx.state.studio
    // Uniqueness is per expert: two experts may each hold a patient with the same number.
    if (patients.some((p) => p.expertId === expertId && p.mobile === mobile)) return fail(500, '该患者已存在')
    // The 3000 floor makes the first ID 3001 on an empty list, where Math.max alone would give
    // -Infinity.
    const patientID = Math.max(3000, ...patients.map((p) => p.patientID)) + 1
    patients.push({ patientID, expertId, name, gender, age, mobile, idCard: str(body.idCard), addedDaysAgo: 0 })
    return ok(patientID, '添加成功')
  },

  'FolkTherapyApi/GetPatientInfo': (body, ctx) => {
    const p = patientOf(ctx, num(body.patientID), num(body.expertID))
    return p ? ok(person(p)) : fail(500, '患者不存在')
  },

  'FolkTherapyApi/GetMedicalRecord': (body, ctx) => {
    const patientID = num(body.patientID)
    // filter returns a new array, so sorting newest first leaves the stored order alone.
    const rows = ctx.state.studio.records.filter((r) => r.patientID === patientID).sort((a, b) => a.daysAgo - b.daysAgo)
    // No records is answered with an empty string, not an empty array.
    return ok(rows.length ? rows.map((r) => record(r, ctx)) : '')
  },

  'FolkTherapyApi/SaveMedicalRecord': (body, ctx) => {
    const patientID = num(body.patientID)
    if (!patientOf(ctx, patientID, num(body.expertID))) return fail(500, '无权操作该患者')
    const scheme = str(body.scheme).trim()
    if (!scheme) return fail(500, '请填写诊疗方案')
    // Splitting an empty string yields one empty entry; dropping it turns "no pictures" into an
    // empty list.
    const profilePath = str(body.profilePath).split(',').filter((u) => u !== '')
    if (profilePath.length > 2) return fail(500, '最多上传2张图片')
    const { records } = ctx.state.studio
    // With a recordID the call completes an existing record; without one it creates a new one.
    if (body.recordID !== undefined) {
      const r = records.find((row) => row.recordID === num(body.recordID) && row.patientID === patientID)
      if (!r) return fail(500, '病历不存在')
      // A scheme is mandatory above, so a record can be completed once and is then closed.
      if (r.scheme || r.profilePath.length) return fail(500, '病历提交后无法修改')
      Object.assign(r, { scheme, profilePath })
      return ok(r.recordID, '提交成功')
    }
    const recordID = Math.max(500, ...records.map((r) => r.recordID)) + 1
    records.push({ recordID, patientID, daysAgo: 0, hospital: '', family: '', description: '', recordPhoto: [], analysis: '', scheme, profilePath })
    return ok(recordID, '提交成功')
  },
}

// The user's own details saved field by field, registration of a new account, and the
// job-title dictionary.
import type { SeedUser } from '../seed'
import { loadRegisterPassword } from '../env'
import { byMobile, codeMatches, MOBILE, newPatient } from './account'
import { fail, num, ok, str, type Body, type Handlers } from './kit'

type Apply = (u: SeedUser, value: unknown, jobTitles: Array<{ valueID: number; valueText: string }>) => boolean

const text = (set: (u: SeedUser, v: string) => void, max = 100): Apply => (u, v) => {
  if (typeof v !== 'string' || v.length > max) return false
  set(u, v)
  return true
}

const expertText = (field: 'sectionOffice' | 'hospital' | 'bankName' | 'bankAccountName' | 'bankAcountNumber'): Apply => (u, v) => {
  if (!u.expertInfo || typeof v !== 'string' || v.length > 100) return false
  u.expertInfo[field] = v
  return true
}

/** Each field the save accepts and how it changes the account; a field of the wrong kind refuses the save. */
const FIELDS: Record<string, Apply> = {
  userName: text((u, v) => (u.userName = v), 30),
  // An expert's portrait is the picture the avatar row changes.
  avatarUrl: text((u, v) => {
    u.avatarUrl = v
    if (u.expertInfo) u.expertInfo.coverPictUrl = v
  }, 500),
  birthDate: text((u, v) => (u.birthDate = v), 20),
  iDentityCard: text((u, v) => (u.iDentityCard = v), 18),
  mobile: (u, v) => {
    if (typeof v !== 'string' || !MOBILE.test(v)) return false
    u.mobile = v
    return true
  },
  gender: (u, v) => {
    if (v !== 1 && v !== 2) return false
    u.gender = v
    return true
  },
  age: (u, v) => {
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 150) return false
    u.age = v
    return true
  },
  sectionOffice: expertText('sectionOffice'),
  // The work unit is what the expert's record shows as its hospital.
  workUnit: expertText('hospital'),
  bankName: expertText('bankName'),
  bankAccountName: expertText('bankAccountName'),
  bankAcountNumber: expertText('bankAcountNumber'),
  jobTitle: (u, v, jobTitles) => {
    const title = jobTitles.find((t) => t.valueID === v)
    if (!u.expertInfo || !title) return false
    u.expertInfo.jobTitle = title.valueID
    u.expertInfo.jobTitleName = title.valueText
    return true
  },
}

export const profileHandlers: Handlers = {
  // Changes only the fields the body carries; nothing is changed when one of them is refused.
  'FtUserAPI/SaveUserdateils': (body: Body, ctx) => {
    const user = ctx.state.users[num(body.id)]
    if (!user) return fail(500, '用户不存在')
    const draft: SeedUser = structuredClone(user)
    const given = Object.keys(FIELDS).filter((k) => k in body)
    if (!given.length) return fail(500, '没有要保存的内容')
    for (const k of given) if (!FIELDS[k](draft, body[k], ctx.state.jobTitles)) return fail(500, '参数错误')
    if (draft.mobile !== user.mobile && draft.mobile && byMobile(ctx.state, draft.mobile)) return fail(500, '该手机号已绑定其他账号')
    Object.assign(user, draft)
    return ok(null, '保存成功')
  },

  'FtUserAPI/FtUserRegistered': (body, ctx) => {
    const mobile = str(body.mobile).trim()
    if (!MOBILE.test(mobile)) return fail(500, '手机号码不正确')
    if (!codeMatches(ctx.state, mobile, str(body.verifiCode))) return fail(500, '验证码错误')
    if (str(body.passWord) !== loadRegisterPassword()) return fail(500, '注册失败')
    if (byMobile(ctx.state, mobile)) return fail(500, '该手机号已注册')
    return ok({ id: newPatient(ctx.state, mobile).userId }, '注册成功')
  },
}

export const profileGetHandlers: Handlers = {
  'FolkTherapyApi/GetDictJobTitleList': (_query, ctx) => ok(ctx.state.jobTitles.map((t) => ({ ...t }))),
}

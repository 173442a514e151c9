// The older account service: the platform session key, sign-in by phone and its codes, the
// platform profile and its phone.
import { createHash } from 'node:crypto'
import type { SeedUser } from '../seed'
import type { PlatformProfile } from '../seed/accountService'
import type { State } from '../state'
import { byMobile, codeMatches, loginRecord, openIdOf } from './account'
import { fail, num, ok, str, type Body, type Handlers } from './kit'

/** The service's `msg` when a code went out. */
export const ACCOUNT_CODE_SENT = '验证码已发送成功,请注意查收!'
/** Login codes the browser's stand-in for the platform sign-in makes. */
export const STANDIN_CODE = /^standin-[0-9a-f]{8,}$/

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. For example 13800000102 passes and 1380000 does
 * not.
 */
const MOBILE = /^1[3-9]\d{9}$/
/**
 * This service accepts its own purposes; a type of 9, valid for FtUserAPI/SendVeifCode, is refused
 * here.
 */
const PURPOSES = new Set([3, 4])

/** The session key the platform gives for a login code. */
export const sessionKeyOf = (code: string) => 'sk-' + createHash('sha256').update(code).digest('hex').slice(0, 24)

/**
 * Compares the open id derived from each user, so no id is parsed out of the text. An empty open
 * id gives undefined, which callers answer as an unknown user.
 */
const byOpenId = (state: State, openId: string) =>
  openId ? Object.values(state.users).find((u) => openIdOf(u.userId) === openId) : undefined

/** The login record with the saved platform profile over the user's details. */
function platformRecord(state: State, u: SeedUser) {
  // loginRecord builds new objects on each call, so the merge below does not write to the stored
  // user.
  const record = loginRecord(u)
  const saved = state.platformProfiles[u.userId] ?? {}
  // Saved fields are spread last and win, even when empty: a saved mobile of '' hides the phone on
  // the account. Fields without a saved value keep the account's.
  const userInfo = { ...record.wechatinfo.userInfo, ...saved }
  return { ...record, wechatinfo: { ...record.wechatinfo, userInfo } }
}

// Body field → profile field; only the fields a body carries change.
const PROFILE_FIELDS: Array<[string, keyof PlatformProfile, 'text' | 'number']> = [
  ['authorName', 'authorName', 'text'],
  ['email', 'email', 'text'],
  ['professional', 'professional', 'text'],
  ['workUnit', 'workUnit', 'text'],
  ['Research', 'research', 'text'],
  ['sectionOffice', 'sectionOffice', 'number'],
  ['remark', 'remark', 'text'],
  ['educationId', 'educationId', 'number'],
  ['jobTitleId', 'jobTitleId', 'number'],
  ['mobile', 'mobile', 'text'],
  ['address', 'address', 'text'],
  ['gender', 'gender', 'number'],
  ['birthday', 'birthday', 'text'],
]

/**
 * Applies a partial update: starts from a copy of the saved profile, overwrites the fields present
 * in the body and stores the result. The user object stays untouched, so saving a mobile here
 * changes the profile but not the phone used for sign-in.
 */
function saveProfile(state: State, u: SeedUser, body: Body) {
  const profile: Record<string, unknown> = { ...(state.platformProfiles[u.userId] ?? {}) }
  for (const [field, key, kind] of PROFILE_FIELDS) {
    // Tests presence, not truthiness, so '' or 0 can replace a saved value while an absent field
    // leaves it.
    if (!(field in body)) continue
    profile[key] = kind === 'number' ? num(body[field]) : str(body[field])
  }
  state.platformProfiles[u.userId] = profile as PlatformProfile
}

export const accountServiceHandlers: Handlers = {
  'AccountApi/Getcode2Session': (body) => {
    const code = str(body.Code)
    // The pattern is anchored at both ends, so extra text around a code is refused.
    if (!STANDIN_CODE.test(code)) return fail(500, 'code 无效')
    return ok(sessionKeyOf(code))
  },

  'AccountApi/SendVeifCode': (body, ctx) => {
    const mobile = str(body.phoneNumber).trim()
    if (!MOBILE.test(mobile)) return fail(500, '请输入正确的手机号')
    // Both checks run before issueCode, so a refused request issues nothing.
    if (!PURPOSES.has(num(body.type))) return fail(500, '参数错误')
    ctx.issueCode(mobile)
    return ok(null, ACCOUNT_CODE_SENT)
  },

  'AccountApi/MobileLogin': (body, ctx) => {
    const mobile = str(body.mobile).trim()
    const user = byMobile(ctx.state, mobile)
    // An account without a phone holds '', which byMobile would match for an empty input. The
    // second test stops such a request from signing in to that account.
    if (!user || !mobile) return fail(500, '该手机号未注册')
    if (!codeMatches(ctx.state, mobile, str(body.verifiCode))) return fail(500, '验证码错误')
    return ok(platformRecord(ctx.state, user), '登录成功')
  },

  'AccountApi/CheckVerifiCode': (body, ctx) => {
    const mobile = str(body.phoneNumber).trim()
    if (!byMobile(ctx.state, mobile) || !mobile) return fail(500, '该手机号未绑定')
    // Checking leaves the code in place, so the same code can still be used for a later request.
    if (!codeMatches(ctx.state, mobile, str(body.verifiCode))) return fail(500, '验证码错误')
    return ok(null, '验证成功')
  },

  'AccountApi/UpdateMobile': (body, ctx) => {
    const user = byOpenId(ctx.state, str(body.vrktopenid))
    if (!user) return fail(500, '用户不存在')
    const mobile = str(body.mobile).trim()
    if (!MOBILE.test(mobile)) return fail(500, '请输入正确的手机号')
    // The code must belong to the new phone, not to the one being replaced.
    if (!codeMatches(ctx.state, mobile, str(body.verifiCode))) return fail(500, '验证码错误')
    const owner = byMobile(ctx.state, mobile)
    // An owner equal to the user passes, so sending the current phone again succeeds.
    if (owner && owner !== user) return fail(500, '该手机号已绑定其他账号')
    user.mobile = mobile
    if (user.expertInfo) user.expertInfo.mobile = mobile
    // The profile's mobile overrides the account's in platformRecord, so without this write an
    // older saved phone would still appear in the reply. Spreading first keeps the other profile
    // fields.
    ctx.state.platformProfiles[user.userId] = { ...(ctx.state.platformProfiles[user.userId] ?? {}), mobile }
    return ok(platformRecord(ctx.state, user), '修改成功')
  },

  'AccountApi/SaveWeChatResUserInfo': (body, ctx) => {
    const user = byOpenId(ctx.state, str(body.vrktopenid))
    if (!user) return fail(500, '用户不存在')
    saveProfile(ctx.state, user, body)
    return ok(platformRecord(ctx.state, user), '保存成功')
  },
}

/**
 * The values are cloned deeply, so nothing done to the reply can reach the shared state.
 */
export const accountServiceGetHandlers: Handlers = {
  'JournalInfoApi/GetDicValues': (_query, ctx) => ok(structuredClone(ctx.state.dicValues)),
}

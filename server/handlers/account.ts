import type { SeedUser } from '../seed'
import type { State } from '../state'
import { fail, num, ok, str, type Body, type Handler, type Handlers } from './kit'

/** Accepted for every phone, so tests need not read the issued code. */
export const TEST_CODE = '123456'

export const MOBILE = /^1[3-9]\d{9}$/
const PURPOSES = new Set([1, 7, 9, 10, 11])

/** The platform open id the double gives each account; a binding that sends it finds the account. */
export const openIdOf = (userId: number) => `vrkt-open-${userId}`

export function codeMatches(state: State, mobile: string, code: string): boolean {
  return code === TEST_CODE || (code !== '' && state.codes[mobile]?.code === code)
}

export const byMobile = (state: State, mobile: string) => Object.values(state.users).find((u) => u.mobile === mobile)
/** What the app keeps as its login record: the platform part and the message-service author. */
function loginRecord(u: SeedUser) {
  return {
    id: u.userId,
    wechatinfo: {
      ftUserID: u.userId,
      vrktopenid: openIdOf(u.userId),
      nickName: u.userName,
      userInfo: {
        authorName: u.userName,
        mobile: u.mobile,
        gender: u.gender === 2 ? 1 : 0,
        birthday: u.birthDate,
        address: '',
        email: '',
      },
    },
    vrktAuthorInfo: { authorID: u.lmAuthorId },
  }
}

export function newPatient(state: State, mobile: string): SeedUser {
  const userId = Math.max(1000, ...Object.keys(state.users).map(Number)) + 1
  const user: SeedUser = {
    userId,
    expertId: 0,
    expertInfo: null,
    mobile,
    lmAuthorId: 1000 + userId,
    points: 0,
    avatarUrl: '',
    userName: '',
    gender: 1,
    age: 0,
    birthDate: '',
    iDentityCard: '',
  }
  state.users[userId] = user
  return user
}

// Both spellings of the path and of the field names reach the same code request.
const sendCode: Handler = (body: Body, ctx) => {
  const mobile = str(body.phoneNumber ?? body.PhoneNumber).trim()
  if (!MOBILE.test(mobile)) return fail(500, '手机号码不正确')
  if (!PURPOSES.has(num(body.type))) return fail(500, '参数错误')
  ctx.issueCode(mobile)
  return ok(null, '验证码已发送')
}

export const accountHandlers: Handlers = {
  'FtUserAPI/SendVeifCode': sendCode,
  'FtUserApi/SendVeifCode': sendCode,

  'FtUserAPI/UserMoblieLogin': (body, ctx) => {
    const mobile = str(body.phoneNumber).trim()
    const user = byMobile(ctx.state, mobile)
    if (!user) return fail(204, '该手机号未注册')
    if (!codeMatches(ctx.state, mobile, str(body.verifiCode))) return fail(500, '验证码错误')
    return ok(loginRecord(user), '登录成功')
  },

  // The body names no user: the open id finds the account; without it the phone's own
  // account answers, and a phone no account has gets a new one.
  'FtUserAPI/BindUserMobile': (body, ctx) => {
    const mobile = str(body.phoneNumber).trim()
    if (!MOBILE.test(mobile)) return fail(500, '手机号码不正确')
    if (!codeMatches(ctx.state, mobile, str(body.verifiCode))) return fail(500, '验证码错误')
    const openId = str(body.vrktopenid)
    const owner = byMobile(ctx.state, mobile)
    const viaOpenId = openId ? Object.values(ctx.state.users).find((u) => openIdOf(u.userId) === openId) : undefined
    if (viaOpenId && owner && owner !== viaOpenId) return fail(500, '该手机号已绑定其他账号')
    const user = viaOpenId ?? owner ?? newPatient(ctx.state, mobile)
    user.mobile = mobile
    return ok({ userId: user.userId, expertId: user.expertInfo ? user.expertId : 0 }, '绑定成功')
  },

  'FtUserAPI/UserMobileChange': (body, ctx) => {
    const user = ctx.state.users[num(body.userId)]
    if (!user) return fail(500, '用户不存在')
    const mobile = str(body.phoneNumber).trim()
    if (!MOBILE.test(mobile)) return fail(500, '手机号码不正确')
    if (!codeMatches(ctx.state, mobile, str(body.verifiCode))) return fail(500, '验证码错误')
    const owner = byMobile(ctx.state, mobile)
    if (owner && owner !== user) return fail(500, '该手机号已绑定其他账号')
    user.mobile = mobile
    if (user.expertInfo) user.expertInfo.mobile = mobile
    return ok(null, '修改成功')
  },
}

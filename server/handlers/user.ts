import type { SeedUser } from '../seed'
import { fail, num, ok, str, type Body, type Ctx, type Handlers } from './kit'

function details(u: SeedUser, ctx: Ctx) {
  const { expertInfo } = u
  return {
    expertId: u.expertId,
    expertInfo: expertInfo && { ...expertInfo, coverPictUrl: ctx.url(expertInfo.coverPictUrl) },
    mobile: u.mobile,
    lmAuthorId: u.lmAuthorId,
    points: u.points,
    avatarUrl: ctx.url(u.avatarUrl),
    userName: u.userName,
    gender: u.gender,
    age: u.age,
    birthDate: u.birthDate,
    iDentityCard: u.iDentityCard,
  }
}

const TEXT_FIELDS = ['userName', 'mobile', 'birthDate', 'iDentityCard'] as const
const EXPERT_TEXT_FIELDS = ['sectionOffice', 'bankName', 'bankAccountName', 'bankAcountNumber'] as const
const JOB_TITLES: Record<number, string> = { 1: '主任医师', 2: '副主任医师', 3: '主治医师', 4: '住院医师' }

/** Changes only the fields the body carries, as the service does. */
function saveDetails(u: SeedUser, body: Body): string | undefined {
  for (const k of TEXT_FIELDS) if (k in body) u[k] = str(body[k])
  if ('gender' in body) u.gender = num(body.gender)
  if ('age' in body) u.age = num(body.age)
  if ('avatarUrl' in body) u.avatarUrl = str(body.avatarUrl)
  const e = u.expertInfo
  if (!e) return undefined
  // An expert's portrait is the picture the avatar row changes.
  if ('avatarUrl' in body) e.coverPictUrl = str(body.avatarUrl)
  for (const k of EXPERT_TEXT_FIELDS) if (k in body) e[k] = str(body[k])
  if ('workUnit' in body) e.hospital = str(body.workUnit)
  if ('jobTitle' in body) {
    const id = num(body.jobTitle)
    if (!JOB_TITLES[id]) return '职称不存在'
    e.jobTitle = id
    e.jobTitleName = JOB_TITLES[id]
  }
  return undefined
}

export const userHandlers: Handlers = {
  'FtUserAPI/SaveUserdateils': (body, ctx) => {
    const user = ctx.state.users[num(body.id)]
    if (!user) return fail(500, '用户不存在')
    const refused = saveDetails(user, body)
    return refused ? fail(500, refused) : ok(null, '保存成功')
  },

  'FtUserAPI/GetUserdateils': (body, ctx) => {
    const user = ctx.state.users[num(body.userId)]
    return user ? ok(details(user, ctx)) : fail(500, '用户不存在')
  },

  'FtUserAPI/GetAssistantContact': (_body, ctx) => {
    const a = ctx.state.assistant
    return ok({ ...a, originQRCode: ctx.url(a.originQRCode) })
  },
}

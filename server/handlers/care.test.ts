// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEED, SEED_EXPERT } from '../seed'
import { AWKWARD_NAME, VISIT_PERSON } from '../seed/visits'
import { useDouble } from '../testClient'

const J = 202108040001
const client = useDouble()
const { call } = client
const get = async (endpoint: string) => (await fetch(`${client.base}/getapi/${endpoint}`)).json()

/** Prepares and confirms a payment as the browser's payment sheet does. */
async function payFor(body: Record<string, unknown>) {
  const prep = await call('FtOrdersApi/PaymenuBuy', { userId: SEED.patientWithPhone, payWay: 5, ...body })
  expect(prep.code).toBe(0)
  const res = await fetch(`${client.base}/paysim/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(prep.data) })
  expect(res.status).toBe(200)
}

describe('visit records', () => {
  it('lists the user’s visit persons with their counts, and one person’s visits in pages', async () => {
    const persons = await call('/FolkTherapyApi/GetPatientInfoPageList', { userID: SEED.patientWithPhone, type: 0, journalId: J, curr: 1, limit: 10 })
    expect(persons.data.map((p: { name: string }) => p.name)).toEqual(['王芳', '王建国', AWKWARD_NAME])
    expect(persons.data[0]).toMatchObject({ gender: '女', age: 29, reservationCount: 12, medicalRecordCount: 11 })

    const body = { userId: SEED.patientWithPhone, patientId: VISIT_PERSON.self, type: 0, journalId: J, limit: 10 }
    const [one, two] = [await call('FolkTherapyApi/GetUserReservationLog', { ...body, curr: 1 }), await call('FolkTherapyApi/GetUserReservationLog', { ...body, curr: 2 })]
    expect([one.data.length, two.data.length, one.totalcount]).toEqual([10, 2, 12])
    expect(one.data[0].medicalDate > one.data[1].medicalDate).toBe(true)
    // Another user's visit person lists nothing.
    const other = await call('FolkTherapyApi/GetUserReservationLog', { ...body, userId: SEED.patientNoPhone, curr: 1 })
    expect([other.data, other.totalcount]).toEqual(['', 0])
  })

  it('one visit carries the patient’s and the expert’s pictures as texts of addresses', async () => {
    const list = await call('FolkTherapyApi/GetUserReservationLog', { userId: SEED.patientWithPhone, patientId: VISIT_PERSON.child, type: 0, journalId: J, curr: 1, limit: 10 })
    const info = await call('FolkTherapyApi/GetReservationInfo', { id: list.data[0].id })
    expect(info.data.recordPhoto.split(',')).toHaveLength(3)
    expect(info.data.profilePath.split(',')).toEqual([expect.stringMatching(/^http:\/\/.+record-expert-\d+-1\.png$/), expect.stringMatching(/record-expert-\d+-2\.png$/)])
    expect(info.data).toMatchObject({ patientName: AWKWARD_NAME, gender: '女', age: 8, expertName: '张仲和' })
  })

  it('groups a person’s records with one expert by year, newest first', async () => {
    const reply = await call('/FolkTherapyApi/GetMedicalRecordbyYear', { patientID: 7001, expertID: SEED_EXPERT.expert, userID: SEED.patientWithPhone })
    const rows = reply.data as Array<{ year: string; medicalRecordList: Array<{ adddate: string }> }>
    expect(rows.flatMap((r) => r.medicalRecordList)).toHaveLength(3)
    for (const r of rows) for (const m of r.medicalRecordList) expect(m.adddate.slice(0, 4)).toBe(r.year)
    expect(rows.map((r) => r.year)).toEqual([...rows.map((r) => r.year)].sort().reverse())
  })
})

describe('evaluations', () => {
  const visitOfChild = async () =>
    (await call('FolkTherapyApi/GetUserReservationLog', { userId: SEED.patientWithPhone, patientId: VISIT_PERSON.child, type: 0, journalId: J, curr: 1, limit: 10 })).data[0].id
  const rank = (id: number, over: Record<string, unknown> = {}) =>
    call('FolkTherapyApi/ReservationRank', { rank: 0, rank1: 0, rank2: 0, rank3: 0, tags: '3,1', remark: '很好', id, userId: SEED.patientWithPhone, ...over })

  it('an evaluation joins the expert’s evaluations first, with its tags in the order chosen, once', async () => {
    expect((await get('FolkTherapyApi/GetRemarkTags')).data).toHaveLength(6)
    const id = await visitOfChild()
    expect(await rank(id)).toMatchObject({ code: 200 })
    const log = await call('FolkTherapyApi/GetExpertRemarkLog', { expId: SEED_EXPERT.expert, curr: 1, limit: 10, dateType: 1, rankType: 0 })
    expect(log.data[0]).toMatchObject({ name: '王芳', tags: ['讲解细致', '态度好'], remark: '很好', patientID: VISIT_PERSON.child })
    expect((await rank(id)).code).not.toBe(200)
    const counts = await call('FolkTherapyApi/GetRemarkTagCount', { expertId: SEED_EXPERT.expert })
    expect(counts.data).toContainEqual({ tagName: '讲解细致', count: 2 })
  })

  it.each([
    ['someone else’s visit', { userId: SEED.patientNoPhone }],
    ['an unknown tag', { tags: '1,99' }],
  ])('refuses %s', async (_n, over) => {
    expect((await rank(await visitOfChild(), over)).code).not.toBe(200)
  })
})

describe('pennants', () => {
  it('a paid gift becomes the expert’s pennant and counts for its kind; an unpaid one does not', async () => {
    const kinds = (await get('FolkTherapyApi/GetFlagTypeList')).data
    expect(kinds[2]).toMatchObject({ flagID: 3, flagName: '仁心仁术', disPrice: 19.9 })
    const give = (remark: string) => call('FolkTherapyApi/GiveExpertFlag', { expertID: SEED_EXPERT.expert, patientID: 0, userID: SEED.patientWithPhone, flagType: 3, remark })
    const unpaid = await give('未付款')
    const paid = await give('谢谢医生')
    await payFor({ orderType: 5, commonId: paid.data, totalFee: 19.9 })

    const flags = await call('FolkTherapyApi/GetExpertFlagPageList', { journalId: J, expertID: SEED_EXPERT.expert, curr: 1, limit: 10 })
    expect(flags.data[0]).toMatchObject({ patientName: '王芳', flagName: '仁心仁术', remark: '谢谢医生' })
    expect(flags.totalcount).toBe(3)
    const counts = await call('FolkTherapyApi/GetExpertFlagTypeList', { expertID: SEED_EXPERT.expert })
    expect(counts.data.map((k: { recCount: number }) => k.recCount)).toEqual([1, 1, 1, 0])
    expect(unpaid.code).toBe(200)
  })

  it.each([
    ['an empty message', { remark: '' }],
    ['a message over 50 characters', { remark: '好'.repeat(51) }],
    ['an unknown kind', { flagType: 99 }],
    ['an unknown expert', { expertID: 99999 }],
  ])('refuses a gift with %s', async (_n, over) => {
    const body = { expertID: SEED_EXPERT.expert, patientID: 0, userID: SEED.patientWithPhone, flagType: 1, remark: '谢谢', ...over }
    expect((await call('FolkTherapyApi/GiveExpertFlag', body)).code).not.toBe(200)
  })
})

describe('points wallet', () => {
  it('pages the log by 20 and a paid package adds its points to the balance and the log', async () => {
    const log = (curr: number) => call('FtOrdersApi/GetPointsLogList', { journalId: J, userId: SEED.patientWithPhone, curr, limit: 20, type: 1, pointType: 2 })
    const [one, two] = [await log(1), await log(2)]
    expect([one.data.length, two.data.length, one.totalcount]).toEqual([20, 3, 23])
    expect(one.data[0].createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    const pack = (await get('FtUserAPI/GetPointCommList')).data[1]
    expect(pack).toEqual({ id: 2, points: 600, disPrice: 6, price: 8 })
    await payFor({ orderType: 3, commonId: pack.id, totalFee: pack.disPrice, points: pack.points })
    expect((await call('FtUserAPI/GetUserdateils', { userId: SEED.patientWithPhone })).data.points).toBe(720)
    expect((await log(1)).data[0]).toMatchObject({ changeTypeName: '购买积分', points: 600 })
  })
})

describe('user details and registration', () => {
  const details = async (userId: number) => (await call('FtUserAPI/GetUserdateils', { userId })).data

  it('a save changes only the fields it carries', async () => {
    expect(await call('FtUserAPI/SaveUserdateils', { id: SEED.patientWithPhone, userName: 'a&key=mobile' })).toMatchObject({ code: 200 })
    expect(await details(SEED.patientWithPhone)).toMatchObject({ userName: 'a&key=mobile', mobile: '13800000102', gender: 2, age: 29 })
    expect((await call('FtUserAPI/SaveUserdateils', { id: SEED.memberExpert, jobTitle: 3, workUnit: '北岸国医堂' })).code).toBe(200)
    expect((await details(SEED.memberExpert)).expertInfo).toMatchObject({ jobTitle: 3, jobTitleName: '主治医师', hospital: '北岸国医堂', sectionOffice: '妇科' })
  })

  it.each([
    ['an age that is not a number', { age: 'abc' }],
    ['a gender other than 1 or 2', { gender: 0 }],
    ['an unknown job title', { id: SEED.memberExpert, jobTitle: 99 }],
    ['an expert field for a patient', { bankName: '城南银行' }],
    ['no field at all', { nickName: 'x' }],
    ['an unknown user', { id: 99999, userName: 'x' }],
    ['one bad field among good ones', { userName: '新名字', age: -1 }],
  ])('refuses %s and changes nothing', async (_n, over) => {
    const before = await details(SEED.patientWithPhone)
    expect((await call('FtUserAPI/SaveUserdateils', { id: SEED.patientWithPhone, ...over })).code).not.toBe(200)
    expect(await details(SEED.patientWithPhone)).toEqual(before)
  })

  it('registers a new phone with the registration password once; the account then takes its details and signs in', async () => {
    const register = (over: Record<string, unknown> = {}) =>
      call('FtUserAPI/FtUserRegistered', { mobile: '13700000009', journalId: J, verifiCode: '123456', passWord: process.env.VITE_REGISTER_PASSWORD, ...over })
    expect((await register({ passWord: 'wrong' })).code).not.toBe(200)
    expect((await register({ verifiCode: '000000' })).code).not.toBe(200)
    const reply = await register()
    expect(reply).toMatchObject({ code: 200, data: { id: expect.any(Number) } })
    expect((await register()).code).not.toBe(200)
    expect((await call('FtUserAPI/SaveUserdateils', { id: reply.data.id, mobile: '13700000009', gender: 1, userName: '新用户', avatarUrl: '', age: 30 })).code).toBe(200)
    expect(await details(reply.data.id)).toMatchObject({ userName: '新用户', age: 30, gender: 1 })
    expect((await call('FtUserAPI/UserMoblieLogin', { type: 9, phoneNumber: '13700000009', journalId: J, verifiCode: '123456' })).code).toBe(200)
  })

  it('serves the job-title dictionary', async () => {
    expect((await get('FolkTherapyApi/GetDictJobTitleList')).data[0]).toEqual({ valueID: 1, valueText: '主任医师' })
  })
})

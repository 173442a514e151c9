// @vitest-environment node
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { SEED, SEED_EXPERT } from '../seed'
import { useDouble } from '../testClient'

/**
 * The tests need unchanged seed data at their start: one adds a patient for memberExpert and then
 * reads 4 of today's, while a later one still expects newPatient 3.
 */
const client = useDouble()
const { call } = client

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from the local date parts, in the shape of dayText in studio.ts, because the replies are
 * compared with it as text.
 */
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const daysAgo = (n: number) => {
  const d = new Date()
  // Noon keeps a clock change from moving the result to a neighbouring day. setDate then rolls
  // over month ends: on 2 March of a common year, 3 days back gives day -1, which is 27 February.
  d.setHours(12)
  d.setDate(d.getDate() - n)
  return day(d)
}

describe('patients and medical records', () => {
  const list = (body: Record<string, unknown>) =>
    call('FolkTherapyApi/GetPatientInfoPageList', { keyword: '', expertID: SEED_EXPERT.memberExpert, curr: 1, limit: 30, type: 0, userID: SEED.memberExpert, journalId: 202108040001, ...body })

  it('pages an expert’s patients, filters today’s and the keyword, and carries inqNumber', async () => {
    const first = await list({})
    expect(first).toMatchObject({ code: 200, totalcount: 36, inqNumber: 36 })
    expect(first.data).toHaveLength(30)
    expect((await list({ curr: 2 })).data).toHaveLength(6)
    expect((await list({ type: 1 })).totalcount).toBe(3)
    expect((await list({ keyword: '欧阳' })).data.map((p: { name: string }) => p.name)).toEqual(['欧阳春'])
    expect((await list({ keyword: '13800131001' })).data).toHaveLength(1)
    expect((await list({ expertID: SEED_EXPERT.demoExpert })).inqNumber).toBe(128)
  })

  it('adds a patient once: the same phone again is refused with a message', async () => {
    const patient = { name: '新患者', age: 33, gender: 2, mobile: '13700001111', idCard: '110105199003078035', expertID: SEED_EXPERT.memberExpert, description: '' }
    const saved = await call('FolkTherapyApi/SavePatientInfo', patient)
    expect(saved.code).toBe(200)
    // The identical body goes out twice, and the count of today's patients below rises from the
    // seed's 3 to 4, not 5, so the refused save leaves nothing behind.
    expect(await call('FolkTherapyApi/SavePatientInfo', patient)).toMatchObject({ code: 500, msg: '该患者已存在' })
    expect((await list({ type: 1 })).totalcount).toBe(4)
    expect((await call('FolkTherapyApi/GetPatientInfo', { patientID: saved.data, expertID: SEED_EXPERT.memberExpert })).data).toMatchObject({ name: '新患者', gender: '女', age: 33 })
    // Another expert's patient is not shown.
    expect((await call('FolkTherapyApi/GetPatientInfo', { patientID: saved.data, expertID: SEED_EXPERT.expert })).code).toBe(500)
  })

  it('adds the expert part once to a record, starts new records, and answers "" for none', async () => {
    const expertID = SEED_EXPERT.memberExpert
    // A patient without records yields an empty string instead of an empty list; once a record
    // exists, as at the end of this test, data is an array.
    expect((await call('FolkTherapyApi/GetMedicalRecord', { patientID: 3003 })).data).toBe('')
    const added = await call('FolkTherapyApi/SaveMedicalRecord', { patientID: 3001, recordID: 501, scheme: '逍遥散', profilePath: 'http://x/1.png,http://x/2.png', expertID })
    expect(added.code).toBe(200)
    // The recordID picks an existing record, whose expert part can be written once. The later read
    // still finds 逍遥散, not 改.
    expect((await call('FolkTherapyApi/SaveMedicalRecord', { patientID: 3001, recordID: 501, scheme: '改', profilePath: '', expertID })).code).toBe(500)
    // Without a recordID the save starts a new record. The same body from another expert is
    // refused, and the final read finds exactly one row.
    expect((await call('FolkTherapyApi/SaveMedicalRecord', { patientID: 3003, scheme: '新方', profilePath: '', expertID })).code).toBe(200)
    expect((await call('FolkTherapyApi/SaveMedicalRecord', { patientID: 3003, scheme: '新方', profilePath: '', expertID: SEED_EXPERT.expert })).code).toBe(500)
    const rows = (await call('FolkTherapyApi/GetMedicalRecord', { patientID: 3001 })).data
    expect(rows[0]).toMatchObject({ recordID: 501, scheme: '逍遥散', profilePath: ['http://x/1.png', 'http://x/2.png'] })
    expect(rows[0].adddate).toMatch(new RegExp(`^${daysAgo(2)} 周[日一二三四五六]$`))
    expect((await call('FolkTherapyApi/GetMedicalRecord', { patientID: 3003 })).data).toEqual([expect.objectContaining({ scheme: '新方', profilePath: [], description: '' })])
  })
})

describe('finance statements', () => {
  const finance = (body: Record<string, unknown>) =>
    call('FolkTherapyApi/GetExpertFinanceList', { journalId: 202108040001, curr: 1, limit: 10, expertID: SEED_EXPERT.memberExpert, ...body })

  // Each row gives a name, the fields added to the query, the number of matching entries and their
  // sum. With 14 entries at 10 a page, 435.6 also covers the 4 that page 1 leaves out, so the sum
  // must be taken before paging.
  it.each([
    ['everything', {}, 14, 435.6],
    ['since a date', { startDate: daysAgo(30) }, 4, 95.5],
    ['of one income type', { feeType: 1, startDate: daysAgo(100) }, 7, 200.4],
    ['of a type nobody has', { feeType: 2 }, 0, 0],
  ])('sums %s over all pages of the query', async (_n, body, total, sum) => {
    const reply = await finance(body)
    expect(reply).toMatchObject({ code: 200, totalcount: total, sumAmount: sum })
    expect(reply.data.length).toBe(Math.min(total, 10))
  })

  it('refuses a start date that is no date, and opens one entry', async () => {
    // The handler compares dates as text, which orders them rightly only in the YYYY-MM-DD form,
    // so slashes are refused.
    expect((await finance({ startDate: '2022/01/01' })).code).toBe(500)
    const [row] = (await finance({})).data
    expect((await call('FolkTherapyApi/GetExpertFinance', { pkid: row.pkid })).data).toMatchObject({ amount: row.amount, userName: expect.any(String), addDate: row.addDate })
  })
})

describe('schedule, figures, status and rights', () => {
  it('answers the plans of the month asked for only', async () => {
    const now = new Date()
    const reply = await call('FolkTherapyApi/GetExpDatePlanListByMonth', { expId: SEED_EXPERT.memberExpert, year: now.getFullYear(), month: now.getMonth() + 1 })
    const prefix = day(now).slice(0, 8)
    // every is true for an empty list, so the check below proves something only when there are
    // rows.
    expect(reply.data.length).toBeGreaterThan(0)
    expect(reply.data.every((p: { medicalDate: string }) => p.medicalDate.startsWith(prefix))).toBe(true)
    expect((await call('FolkTherapyApi/GetExpDatePlanListByMonth', { expId: SEED_EXPERT.memberExpert, year: 2001, month: 2 })).data).toEqual([])
    expect((await call('FolkTherapyApi/GetExpDatePlanListByMonth', { expId: SEED_EXPERT.memberExpert, year: 2001, month: 13 })).code).toBe(500)
  })

  it('gives each kind of expert its figures and member status', async () => {
    expect((await call('FtUserAPI/GetExpertIndexInfo', { expertId: SEED_EXPERT.memberExpert })).data).toMatchObject({ expertName: '陈静怡', newPatient: 3, money: 268.5 })
    // The key itself must be absent, as the handler spreads money in only for an expert with
    // figures.
    expect((await call('FtUserAPI/GetExpertIndexInfo', { expertId: SEED_EXPERT.trialExpert })).data).not.toHaveProperty('money')
    expect((await call('FtOrdersApi/GetExpertMemberStatus', { expertId: SEED_EXPERT.memberExpert })).data).toMatchObject({ vipNumber: 2, memberName: '银牌医生', rightCount: 5 })
    expect((await call('FtOrdersApi/GetExpertMemberStatus', { expertId: SEED_EXPERT.trialExpert })).data).toEqual({ vipNumber: 0 })
    const levels = await (await fetch(`${client.base}/getapi/FtUserAPI/GetExpertVipCommList`)).json()
    const rights = await call('FtUserAPI/GetVipRightList', { vipType: 2 })
    // Each of these rights carries one entry per member level, so adding a level to the seed means
    // extending their memberLevelList too.
    for (const group of rights.data) for (const r of group.rightList) expect(r.memberLevelList).toHaveLength(levels.data.length)
  })
})

describe('the personal QR code', () => {
  it('draws the app address with the scene as its one query value', async () => {
    const reply = await call('SysPushApi/getUnlimited', { journalID: 202108040001, scene: 'expertId=13&yym=202', id: 202, page: 'pages/home/index' })
    expect(reply.code).toBe(200)
    expect(reply.data).toMatch(/^[A-Za-z0-9+/]+=*$/)
    const png = PNG.sync.read(Buffer.from(reply.data, 'base64'))
    const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
    // Encoding turns = into %3D and & into %26; otherwise yym would be read as a second query
    // value beside scene.
    expect(code?.data).toBe(`${client.base}/pages/home/index?scene=expertId%3D13%26yym%3D202`)
  })

  // Each case breaks one rule and keeps the other: the first has a valid scene, the second a valid
  // page but text after the digits of yym.
  it.each([
    ['a page with a leading "/"', { scene: 'expertId=13&yym=202', page: '/pages/home/index' }],
    ['a scene of anything else', { scene: 'expertId=13&yym=202&x=<b>', page: 'pages/home/index' }],
  ])('refuses %s', async (_n, body) => {
    expect((await call('SysPushApi/getUnlimited', { journalID: 202108040001, id: 202, ...body })).code).toBe(500)
  })
})

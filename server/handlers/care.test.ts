// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEED, SEED_EXPERT } from '../seed'
import { AWKWARD_NAME, VISIT_PERSON } from '../seed/care'
import { TEST_CODE } from './account'
import { useDouble } from '../testClient'

/**
 * The client is kept whole because the payment test also needs its base address. The tests expect
 * seeded counts after others have added persons and bookings, so each must start from the seed
 * state again.
 */
const client = useDouble()
const { call } = client
const USER = SEED.patientWithPhone
const J = 202108040001

/**
 * Sends a complete, valid person by default; fields in over are spread last and replace the
 * defaults, so a test names just what it varies. TEST_CODE saves requesting a code first.
 */
const newPerson = (over: Record<string, unknown> = {}) =>
  call('FolkTherapyApi/SavePatientInfo', {
    age: 40,
    name: '李四',
    gender: 1,
    mobile: '13700000009',
    idCard: '110101199003071233',
    userID: USER,
    relations: '朋友',
    verifiCode: TEST_CODE,
    ...over,
  })

/**
 * The cast names just the two fields the tests use: the id to book with and the number of free
 * places.
 */
const plans = async (expId: number) => (await call('FolkTherapyApi/GetExpDatePlanList', { expId })).data as Array<{ medicalId: number; availableNumber: number }>
/**
 * Asks for type 1, the current appointments, with a limit of 100 so that the rows fit one page.
 * Past and cancelled ones come under type 2.
 */
const current = async () => (await call('FolkTherapyApi/GetUserReservationLog', { journalId: J, userId: USER, type: 1, curr: 1, limit: 100 })).data

describe('visit persons', () => {
  it('a saved person is the user’s, with a code check', async () => {
    // Both refusals come before the valid save, so the count of 4 below also proves that neither
    // stored a person: three are seeded and one is added.
    expect(await newPerson({ verifiCode: '000000' })).toMatchObject({ code: 500, msg: '验证码错误' })
    expect(await newPerson({ age: 'x' })).toMatchObject({ code: 500 })
    const saved = await newPerson()
    expect(saved).toMatchObject({ code: 200, data: expect.any(Number) })
    const list = await call('/FolkTherapyApi/GetPatientInfoPageList', { userID: USER, type: 0, journalId: J, curr: 1, limit: 10 })
    expect(list.totalcount).toBe(4)
    // The new person is listed last, at index 3 after the three seeded ones. Gender is sent as 1
    // and comes back as text.
    expect(list.data[3]).toMatchObject({ patientID: saved.data, name: '李四', gender: '男', relations: '朋友', reservationCount: 0 })
    // A person's details are refused to a user the person does not belong to.
    expect((await call('FolkTherapyApi/GetPatientInfo', { patientID: saved.data, userID: SEED.patientNoPhone })).code).toBe(500)
  })
})

describe('appointments', () => {
  it('booking takes a place and lists with its own check-in number; cancelling gives it back', async () => {
    const patientID = (await newPerson()).data
    // The plan is picked by its 12 free places, which the later 11 and 12 depend on. If the seed
    // changes so that no plan has 12, the test fails at the next use of plan.
    const plan = (await plans(SEED_EXPERT.expert)).find((p) => p.availableNumber === 12)!
    const booked = await call('FolkTherapyApi/Reservation', { journalId: J, userId: USER, expertId: SEED_EXPERT.expert, medicalId: plan.medicalId, patientID, recordPhoto: '', description: '' })
    expect(booked.code).toBe(200)
    // The plans are fetched again because the earlier reply is a snapshot: 12 places less one
    // booking leaves 11.
    expect((await plans(SEED_EXPERT.expert)).find((p) => p.medicalId === plan.medicalId)!.availableNumber).toBe(11)
    const rows = await current()
    const mine = rows.find((r: { id: number }) => r.id === booked.data)
    expect(mine).toMatchObject({ patientName: '李四', hospital: '城南中医馆', sectionOffice: '内科', code: expect.stringMatching(/^\d{12}$/) })
    // A set drops duplicates, so equal sizes mean that no two current appointments share a
    // check-in number.
    expect(new Set(rows.map((r: { code: string }) => r.code)).size).toBe(rows.length)

    // The identical request is refused because this person already holds this plan, not for lack
    // of places: 11 are still free.
    const again = await call('FolkTherapyApi/Reservation', { journalId: J, userId: USER, expertId: SEED_EXPERT.expert, medicalId: plan.medicalId, patientID, recordPhoto: '', description: '' })
    expect(again).toMatchObject({ code: 500, msg: '该就诊人已预约此时段' })

    expect((await call('/FtUserAPI/UserCancelReservation', { reseId: booked.data, userId: USER, expertId: SEED_EXPERT.expert })).code).toBe(200)
    expect((await plans(SEED_EXPERT.expert)).find((p) => p.medicalId === plan.medicalId)!.availableNumber).toBe(12)
    // A second cancellation of the same appointment must fail, since the first has already
    // returned the place.
    expect((await call('/FtUserAPI/UserCancelReservation', { reseId: booked.data, userId: USER, expertId: SEED_EXPERT.expert })).code).toBe(500)
  })

  it('a full plan is refused', async () => {
    // Finds a plan by its zero free places and books it for a seeded person, so no person has to
    // be created first.
    const full = (await plans(SEED_EXPERT.expert)).find((p) => p.availableNumber === 0)!
    const r = await call('FolkTherapyApi/Reservation', { journalId: J, userId: USER, expertId: SEED_EXPERT.expert, medicalId: full.medicalId, patientID: VISIT_PERSON.self })
    expect(r).toMatchObject({ code: 500, msg: '该时段已约满' })
  })

  // Thirteen rows at ten a page give 10, then 3. A page beyond the end answers data as an empty
  // string, not an empty array, while totalcount stays the full 13.
  it('past and cancelled appointments page by ten to their count', async () => {
    const body = { journalId: J, userId: USER, type: 2, limit: 10 }
    const first = await call('FolkTherapyApi/GetUserReservationLog', { ...body, curr: 1 })
    const second = await call('FolkTherapyApi/GetUserReservationLog', { ...body, curr: 2 })
    const third = await call('FolkTherapyApi/GetUserReservationLog', { ...body, curr: 3 })
    expect([first.data.length, second.data.length, third.data, first.totalcount]).toEqual([10, 3, '', 13])
  })
})

describe('visit records', () => {
  it('a person booked for is a person of the visit records, with the booked visit and its pictures', async () => {
    const patientID = (await newPerson()).data
    // Any plan with a free place will do, as this test does not look at the remaining number.
    const plan = (await plans(SEED_EXPERT.expert)).find((p) => p.availableNumber > 0)!
    const picture = 'http://pics.example/upload-1.png'
    const booked = await call('FolkTherapyApi/Reservation', { journalId: J, userId: USER, expertId: SEED_EXPERT.expert, medicalId: plan.medicalId, patientID, recordPhoto: picture, description: '胃胀' })
    const persons = await call('/FolkTherapyApi/GetPatientInfoPageList', { userID: USER, type: 0, journalId: J, curr: 1, limit: 10 })
    // A booking counts as a reservation at once, but it adds no medical record.
    expect(persons.data.find((p: { patientID: number }) => p.patientID === patientID)).toMatchObject({ reservationCount: 1, medicalRecordCount: 0 })
    const visits = await call('FolkTherapyApi/GetUserReservationLog', { userId: USER, patientId: patientID, type: 0, journalId: J, curr: 1, limit: 10 })
    // Comparing the whole id list shows that the new person has this visit and no others.
    expect(visits.data.map((r: { id: number }) => r.id)).toEqual([booked.data])
    const info = await call('FolkTherapyApi/GetReservationInfo', { id: booked.data })
    // The patient's text and picture come back as sent, while profilePath and scheme are still
    // empty right after booking.
    expect(info.data).toMatchObject({ patientName: '李四', description: '胃胀', recordPhoto: picture, profilePath: '', scheme: '' })
  })

  it('lists the user’s visit persons with their counts, and one person’s visits in pages', async () => {
    const persons = await call('/FolkTherapyApi/GetPatientInfoPageList', { userID: SEED.patientWithPhone, type: 0, journalId: J, curr: 1, limit: 10 })
    // The exact list also fixes the order of the seeded persons and that the awkward name comes
    // through unchanged.
    expect(persons.data.map((p: { name: string }) => p.name)).toEqual(['王芳', '王建国', AWKWARD_NAME])
    expect(persons.data[0]).toMatchObject({ gender: '女', age: 29, reservationCount: 12, medicalRecordCount: 11 })

    const body = { userId: SEED.patientWithPhone, patientId: VISIT_PERSON.self, type: 0, journalId: J, limit: 10 }
    const [one, two] = [await call('FolkTherapyApi/GetUserReservationLog', { ...body, curr: 1 }), await call('FolkTherapyApi/GetUserReservationLog', { ...body, curr: 2 })]
    // The person's 12 visits split into pages of 10 and 2, and totalcount agrees with the
    // reservationCount above.
    expect([one.data.length, two.data.length, one.totalcount]).toEqual([10, 2, 12])
    // The first row must be strictly later than the second, so the newest visit leads.
    expect(one.data[0].medicalDate > one.data[1].medicalDate).toBe(true)
    // Another user's visit person lists nothing.
    const other = await call('FolkTherapyApi/GetUserReservationLog', { ...body, userId: SEED.patientNoPhone, curr: 1 })
    // With no matching rows, data is an empty string and not an array, so a reader must test it
    // before using array methods.
    expect([other.data, other.totalcount]).toEqual(['', 0])
  })

  it('one visit carries the patient’s and the expert’s pictures as texts of addresses', async () => {
    const list = await call('FolkTherapyApi/GetUserReservationLog', { userId: SEED.patientWithPhone, patientId: VISIT_PERSON.child, type: 0, journalId: J, curr: 1, limit: 10 })
    const info = await call('FolkTherapyApi/GetReservationInfo', { id: list.data[0].id })
    // Several pictures travel in one string joined by commas, so an address containing a comma
    // would be split in two.
    expect(info.data.recordPhoto.split(',')).toHaveLength(3)
    // Matching the exact array fixes both the number of expert pictures and their order, with -1
    // before -2.
    expect(info.data.profilePath.split(',')).toEqual([expect.stringMatching(/^http:\/\/.+record-expert-\d+-1\.png$/), expect.stringMatching(/record-expert-\d+-2\.png$/)])
    expect(info.data).toMatchObject({ patientName: AWKWARD_NAME, gender: '女', age: 8, expertName: '张仲和' })
  })

  it('groups a person’s records with one expert by year, newest first', async () => {
    const reply = await call('/FolkTherapyApi/GetMedicalRecordbyYear', { patientID: 7001, expertID: SEED_EXPERT.expert, userID: SEED.patientWithPhone })
    const rows = reply.data as Array<{ year: string; medicalRecordList: Array<{ adddate: string }> }>
    // Flattening the year groups must give three records in total, so the grouping neither drops
    // nor repeats one.
    expect(rows.flatMap((r) => r.medicalRecordList)).toHaveLength(3)
    // The first four characters of a record's date must equal the year of the group holding it.
    for (const r of rows) for (const m of r.medicalRecordList) expect(m.adddate.slice(0, 4)).toBe(r.year)
    // The inner map makes a new array, so the in-place sort and reverse leave rows alone.
    // Four-digit years sort correctly as text.
    expect(rows.map((r) => r.year)).toEqual([...rows.map((r) => r.year)].sort().reverse())
  })
})

describe("a clinic's QR code", () => {
  // The last column is the expert expected from the plan lookup. An empty string skips that
  // lookup, and undefined expects a reply without plan data.
  it.each([
    ['an office where the user holds an appointment', 12, 5, 1, ''],
    ['an office with a plan only', 12, 3, 0, SEED_EXPERT.expert],
    ['an office without a plan', 12, 7, 0, undefined],
    ['an unknown clinic', 99, 1, 0, undefined],
  ])('%s', async (_n, hospitalId, office, rows, expertId) => {
    const found = await call('/FolkTherapyApi/GetReservationLogByHospital', { hospitalId, journalId: J, curr: 1, limit: 100, userId: USER, office })
    // An empty result has a falsy data value, so it is counted as zero before length is read.
    expect(found.data ? found.data.length : 0).toBe(rows)
    if (expertId === '') return
    const plan = await call('/FolkTherapyApi/GetExpPlanByHospital', { hospitalId, office })
    expect(plan.data ? plan.data.expertId : undefined).toBe(expertId)
  })

  it('checks in once by the appointment’s number and expert', async () => {
    const [row] = (await call('/FolkTherapyApi/GetReservationLogByHospital', { hospitalId: 12, journalId: J, curr: 1, limit: 100, userId: USER, office: 5 })).data
    // The right number with the wrong expert is refused first, and the next call shows that the
    // failed attempt did not use the appointment up.
    expect((await call('/FtUserAPI/UserTakeNumberByCode', { code: row.code, expertId: 1 })).code).toBe(500)
    expect(await call('/FtUserAPI/UserTakeNumberByCode', { code: row.code, expertId: row.expertId })).toMatchObject({ code: 200 })
    expect(await call('/FtUserAPI/UserTakeNumberByCode', { code: row.code, expertId: row.expertId })).toMatchObject({ code: 500, msg: '该预约已核销' })
  })
})

describe('membership and the account', () => {
  it('a paid membership order gives its level', async () => {
    // The exact comparison means that a user without a membership gets no memberName field at all.
    expect((await call('FtOrdersApi/GetMemberStatus', { userId: SEED.patientNoPhone })).data).toEqual({ vipNumber: 0 })
    const prep = await call('FtOrdersApi/PaymenuBuy', { orderType: 1, userId: SEED.patientNoPhone, payWay: 5, commonId: 3, totalFee: 399.5 })
    // The prepared payment data is posted back unchanged to the simulator's confirm address. The
    // level is read after that step, since preparing an order does not pay it.
    const confirmed = await fetch(`${client.base}/paysim/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(prep.data) })
    expect(confirmed.status).toBe(200)
    const status = await call('FtOrdersApi/GetMemberStatus', { userId: SEED.patientNoPhone })
    // The order was for commonId 3, and the status reports level 3.
    expect(status.data).toMatchObject({ vipNumber: 3, memberName: '铂金会员' })
  })

  it('the explanation articles are the content items of channel 3794', async () => {
    const r = await call('JournalInfoApi/GetSiteContentPageList', { channeID: 3794, journalId: J, curr: 1, limit: 20 })
    // Comparing the full title list checks the order of the articles as well as their presence.
    expect(r.data.map((a: { title: string }) => a.title)).toEqual(['如何开通会员', '续费与升级'])
  })

  it('deleting the account removes the user', async () => {
    expect((await call('FtUserAPI/FTUserDelete', { userId: USER })).code).toBe(200)
    // The same read that succeeds for an existing user now answers 500, so the removal shows
    // beyond the delete call's own reply.
    expect((await call('FtUserAPI/GetUserdateils', { userId: USER })).code).toBe(500)
  })
})

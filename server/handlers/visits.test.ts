// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEED, SEED_EXPERT } from '../seed'
import { AWKWARD_NAME, VISIT_PERSON } from '../seed/visits'
import { useDouble } from '../testClient'

const J = 202108040001
const client = useDouble()
const { call } = client
const get = async (endpoint: string) => (await fetch(`${client.base}/getapi/${endpoint}`)).json()

describe('visit records', () => {
  it('lists the user’s visit persons with their counts, and one person’s visits in pages', async () => {
    const persons = await call('/FolkTherapyApi/GetPatientInfoPageList', { userID: SEED.patientWithPhone, type: 0, journalId: J, curr: 1, limit: 10 })
    expect(persons.data.map((p: { name: string }) => p.name)).toEqual(['王芳', '王建国', AWKWARD_NAME])
    // All 12 visits count as reservations but only 11 as medical records, because hasRecord leaves
    // out upcoming visits and those without analysis or scheme.
    expect(persons.data[0]).toMatchObject({ gender: '女', age: 29, reservationCount: 12, medicalRecordCount: 11 })

    const body = { userId: SEED.patientWithPhone, patientId: VISIT_PERSON.self, type: 0, journalId: J, limit: 10 }
    // The awaits in the array run one after the other. 12 visits at 10 a page give 10 and 2.
    const [one, two] = [await call('FolkTherapyApi/GetUserReservationLog', { ...body, curr: 1 }), await call('FolkTherapyApi/GetUserReservationLog', { ...body, curr: 2 })]
    expect([one.data.length, two.data.length, one.totalcount]).toEqual([10, 2, 12])
    // Dates in the form YYYY-MM-DD sort as text, so a greater string is a later day.
    expect(one.data[0].medicalDate > one.data[1].medicalDate).toBe(true)
    // Another user's visit person lists nothing.
    const other = await call('FolkTherapyApi/GetUserReservationLog', { ...body, userId: SEED.patientNoPhone, curr: 1 })
    // A list without rows is an empty string, not an empty array, though totalcount is still a
    // number.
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
    // sort works in place, hence the copy. Four-digit years order the same as text and as numbers,
    // so the reversed sort is newest first.
    expect(rows.map((r) => r.year)).toEqual([...rows.map((r) => r.year)].sort().reverse())
  })
})

describe('evaluations', () => {
  // Takes the id from the first row, which is the child's latest visit since the list runs newest
  // first.
  const visitOfChild = async () =>
    (await call('FolkTherapyApi/GetUserReservationLog', { userId: SEED.patientWithPhone, patientId: VISIT_PERSON.child, type: 0, journalId: J, curr: 1, limit: 10 })).data[0].id
  // tags holds tag ids in the order chosen: 3,1 must come back as 讲解细致 and then 态度好.
  const rank = (id: number, over: Record<string, unknown> = {}) =>
    call('FolkTherapyApi/ReservationRank', { rank: 0, rank1: 0, rank2: 0, rank3: 0, tags: '3,1', remark: '很好', id, userId: SEED.patientWithPhone, ...over })

  it('an evaluation joins the expert’s evaluations first, with its tags in the order chosen, once, and counts its tags', async () => {
    expect((await get('FolkTherapyApi/GetRemarkTags')).data).toHaveLength(6)
    // A tag may be missing from the counts, which here reads as 0.
    const countOf = async (tagName: string) =>
      ((await call('FolkTherapyApi/GetRemarkTagCount', { expertId: SEED_EXPERT.expert })).data as Array<{ tagName: string; count: number }>).find((c) => c.tagName === tagName)?.count ?? 0
    const before = await countOf('讲解细致')
    const id = await visitOfChild()
    expect(await rank(id)).toMatchObject({ code: 200 })
    const log = await call('FolkTherapyApi/GetExpertRemarkLog', { expId: SEED_EXPERT.expert, curr: 1, limit: 10, dateType: 1, rankType: 0 })
    expect(log.data[0]).toMatchObject({ name: '王芳', tags: ['讲解细致', '态度好'], remark: '很好', patientID: VISIT_PERSON.child })
    expect((await rank(id)).code).not.toBe(200)
    // Two attempts raise the count by 1, so the refused second one has not counted its tags.
    expect(await countOf('讲解细致')).toBe(before + 1)
  })

  it.each([
    ['someone else’s visit', { userId: SEED.patientNoPhone }],
    ['an unknown tag', { tags: '1,99' }],
  ])('refuses %s', async (_n, over) => {
    expect((await rank(await visitOfChild(), over)).code).not.toBe(200)
  })
})


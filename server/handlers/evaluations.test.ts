// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEED, SEED_EXPERT } from '../seed'
import { VISIT_PERSON } from '../seed/care'
import { useDouble } from '../testClient'

const J = 202108040001
const client = useDouble()
const { call } = client
/**
 * These endpoints are plain GET requests under /getapi/, so they bypass the call helper.
 */
const get = async (endpoint: string) => (await fetch(`${client.base}/getapi/${endpoint}`)).json()

describe('evaluations', () => {
  // Takes the first visit in the child's log; the evaluation needs a visit whose patient belongs
  // to the signed-in user.
  const visitOfChild = async () =>
    (await call('FolkTherapyApi/GetUserReservationLog', { userId: SEED.patientWithPhone, patientId: VISIT_PERSON.child, type: 0, journalId: J, curr: 1, limit: 10 })).data[0].id
  // Tags go out as "3,1" by default so that the test can tell the chosen order from the numeric
  // one.
  const rank = (id: number, over: Record<string, unknown> = {}) =>
    call('FolkTherapyApi/ReservationRank', { rank: 0, rank1: 0, rank2: 0, rank3: 0, tags: '3,1', remark: '很好', id, userId: SEED.patientWithPhone, ...over })

  it('an evaluation joins the expert’s evaluations first, with its tags in the order chosen, once, and counts its tags', async () => {
    expect((await get('FolkTherapyApi/GetRemarkTags')).data).toHaveLength(6)
    // A tag that was never used has no row, which counts as 0.
    const countOf = async (tagName: string) =>
      ((await call('FolkTherapyApi/GetRemarkTagCount', { expertId: SEED_EXPERT.expert })).data as Array<{ tagName: string; count: number }>).find((c) => c.tagName === tagName)?.count ?? 0
    const before = await countOf('讲解细致')
    const id = await visitOfChild()
    expect(await rank(id)).toMatchObject({ code: 200 })
    // Date type 1 keeps today's evaluations only, which is where a new one belongs.
    const log = await call('FolkTherapyApi/GetExpertRemarkLog', { expId: SEED_EXPERT.expert, curr: 1, limit: 10, dateType: 1, rankType: 0 })
    expect(log.data[0]).toMatchObject({ name: '王芳', tags: ['讲解细致', '态度好'], remark: '很好', patientID: VISIT_PERSON.child })
    expect((await rank(id)).code).not.toBe(200)
    // The refused second attempt must not have counted the tag again.
    expect(await countOf('讲解细致')).toBe(before + 1)
  })

  // In the second case tag 1 is valid, so one unknown tag is enough to refuse the whole
  // evaluation.
  it.each([
    ['someone else’s visit', { userId: SEED.patientNoPhone }],
    ['an unknown tag', { tags: '1,99' }],
  ])('refuses %s', async (_n, over) => {
    expect((await rank(await visitOfChild(), over)).code).not.toBe(200)
  })
})


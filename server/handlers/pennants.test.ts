// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEED, SEED_EXPERT } from '../seed'
import { useDouble } from '../testClient'

/**
 * The tests talk to a running double over HTTP and follow a purchase from end to end: create or
 * pick the item, pay through payFor, then read the result back through the list endpoints.
 * Expected counts and balances combine seeded data with what the test itself has just bought.
 */
const J = 202108040001
const client = useDouble()
const { call } = client
/**
 * Reads go to the /getapi/ path and return the parsed reply, whose payload is under data.
 */
const get = async (endpoint: string) => (await fetch(`${client.base}/getapi/${endpoint}`)).json()

/** Prepares and confirms a payment as the browser's payment sheet does. */
async function payFor(body: Record<string, unknown>) {
  // The caller's body is spread last, so it can override the default user or payWay.
  const prep = await call('FtOrdersApi/PaymenuBuy', { userId: SEED.patientWithPhone, payWay: 5, ...body })
  // Preparation signals success with 0, whereas the gift call is checked against 200.
  expect(prep.code).toBe(0)
  // The prepared data is posted back unchanged as the confirmation.
  const res = await fetch(`${client.base}/paysim/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(prep.data) })
  expect(res.status).toBe(200)
}

describe('pennants', () => {
  it('a paid gift becomes the expert’s pennant and counts for its kind; an unpaid one does not', async () => {
    const kinds = (await get('FolkTherapyApi/GetFlagTypeList')).data
    expect(kinds[2]).toMatchObject({ flagID: 3, flagName: '仁心仁术', disPrice: 19.9 })
    const give = (remark: string) => call('FolkTherapyApi/GiveExpertFlag', { expertID: SEED_EXPERT.expert, patientID: 0, userID: SEED.patientWithPhone, flagType: 3, remark })
    // Both gifts share expert and kind and differ only in the message, so the message later shows
    // which one became a pennant.
    const unpaid = await give('未付款')
    const paid = await give('谢谢医生')
    // commonId carries the gift's ID, which links the payment to that gift.
    await payFor({ orderType: 5, commonId: paid.data, totalFee: 19.9 })

    const flags = await call('FolkTherapyApi/GetExpertFlagPageList', { journalId: J, expertID: SEED_EXPERT.expert, curr: 1, limit: 10 })
    expect(flags.data[0]).toMatchObject({ patientName: '王芳', flagName: '仁心仁术', remark: '谢谢医生' })
    expect(flags.totalcount).toBe(3)
    const counts = await call('FolkTherapyApi/GetExpertFlagTypeList', { expertID: SEED_EXPERT.expert })
    // The counts add up to the total of 3 above. The third kind's 1 is the paid gift; had the
    // unpaid one counted, it would be 2.
    expect(counts.data.map((k: { recCount: number }) => k.recCount)).toEqual([1, 1, 1, 0])
    // The unpaid gift was accepted, so its absence comes from the missing payment and not from a
    // refusal.
    expect(unpaid.code).toBe(200)
  })

  it.each([
    ['an empty message', { remark: '' }],
    ['a message over 50 characters', { remark: '好'.repeat(51) }],
    ['an unknown kind', { flagType: 99 }],
    ['an unknown expert', { expertID: 99999 }],
  ])('refuses a gift with %s', async (_n, over) => {
    // The case's override is spread last and replaces just one field.
    const body = { expertID: SEED_EXPERT.expert, patientID: 0, userID: SEED.patientWithPhone, flagType: 1, remark: '谢谢', ...over }
    expect((await call('FolkTherapyApi/GiveExpertFlag', body)).code).not.toBe(200)
  })
})

describe('points wallet', () => {
  it('pages the log by 20 and a paid package adds its points to the balance and the log', async () => {
    const log = (curr: number) => call('FtOrdersApi/GetPointsLogList', { journalId: J, userId: SEED.patientWithPhone, curr, limit: 20, type: 1, pointType: 2 })
    const [one, two] = [await log(1), await log(2)]
    // 23 entries at 20 a page leave 3 for the second page.
    expect([one.data.length, two.data.length, one.totalcount]).toEqual([20, 3, 23])
    expect(one.data[0].createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    const pack = (await get('FtUserAPI/GetPointCommList')).data[1]
    expect(pack).toEqual({ id: 2, points: 600, disPrice: 6, price: 8 })
    const balance = async () => (await call('FtUserAPI/GetUserdateils', { userId: SEED.patientWithPhone })).data.points
    // The balance is read before paying, so the test checks the gain of 600 and needs no fixed
    // starting value.
    const before = await balance()
    await payFor({ orderType: 3, commonId: pack.id, totalFee: pack.disPrice, points: pack.points })
    expect(await balance()).toBe(before + 600)
    // A purchase is put at the front of the log, hence index 0.
    expect((await log(1)).data[0]).toMatchObject({ changeTypeName: '购买积分', points: 600 })
  })
})


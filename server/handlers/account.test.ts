// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { SEED, SEED_EXPERT } from '../seed'
import { useDouble } from '../testClient'
import { openIdOf, TEST_CODE } from './account'

/**
 * Sent as journalId in the request bodies. The handlers in account.ts do not read it, so its value
 * decides no result here.
 */
const J = 202108040001
const NEW_PHONE = '13700000001'

/**
 * console.log is replaced by a no-op, which keeps log output out of the test run. The cases below
 * reuse NEW_PHONE as an unheld phone, so they depend on useDouble giving each test the seed state
 * again.
 */
const { call, admin } = useDouble(() => vi.spyOn(console, 'log').mockImplementation(() => {}))

/**
 * Reads the phone back through a separate endpoint, so a test checks what was stored and not just
 * what the changing call replied.
 */
const phoneOf = async (userId: number) => (await call('FtUserAPI/GetUserdateils', { userId })).data.mobile
/**
 * The route name is spelled as the handler key spells it; a corrected spelling would find no
 * handler.
 */
const login = (phoneNumber: string, verifiCode: string) =>
  call('FtUserAPI/UserMoblieLogin', { type: 9, phoneNumber, journalId: J, verifiCode })

describe('verification codes', () => {
  // The second row varies the leading slash, the case of the path and the case of the field names.
  // Types 9 and 7 are both accepted purposes.
  it.each([
    ['FtUserAPI/SendVeifCode', { type: 9, phoneNumber: NEW_PHONE, journalId: J }],
    ['/FtUserApi/SendVeifCode', { type: 7, PhoneNumber: NEW_PHONE, JournalId: J }],
  ])('%s issues a code that the admin route reads', async (endpoint, body) => {
    expect(await call(endpoint, body)).toMatchObject({ code: 200 })
    const issued = await admin('GET', `code?mobile=${NEW_PHONE}`)
    expect(issued.code).toMatch(/^\d{6}$/)
  })

  // Each row breaks one rule: 12345 fails the phone pattern, and type 3 is not in this service's
  // purpose set although its phone is valid.
  it.each([
    ['a malformed phone', { type: 9, phoneNumber: '12345', journalId: J }],
    ['an unknown purpose', { type: 3, phoneNumber: NEW_PHONE, journalId: J }],
  ])('refuses %s', async (_n, body) => {
    expect((await call('FtUserAPI/SendVeifCode', body)).code).not.toBe(200)
  })
})

describe('sign-in', () => {
  it('signs in with the issued code or the test code, answering the login record', async () => {
    await call('FtUserAPI/SendVeifCode', { type: 9, phoneNumber: '13800000102', journalId: J })
    const { code } = await admin('GET', 'code?mobile=13800000102')
    // Signing in does not use a code up, and TEST_CODE works beside an issued one.
    for (const verifiCode of [code, TEST_CODE]) {
      const reply = await login('13800000102', verifiCode)
      expect(reply).toMatchObject({
        code: 200,
        data: {
          id: SEED.patientWithPhone,
          wechatinfo: { ftUserID: SEED.patientWithPhone, vrktopenid: openIdOf(SEED.patientWithPhone), userInfo: { mobile: '13800000102' } },
          vrktAuthorInfo: { authorID: 1102 },
        },
      })
    }
  })

  // The handler looks up the phone before the code, so an unregistered phone gets 204 even with
  // TEST_CODE. An empty code must fail by itself, which codeMatches ensures by excluding it before
  // comparing.
  it.each([
    ['an unregistered phone', NEW_PHONE, TEST_CODE, 204],
    ['a wrong code', '13800000102', '000000', 500],
    ['an empty code', '13800000102', '', 500],
  ])('%s is refused', async (_n, phone, code, expected) => {
    expect((await login(phone, code)).code).toBe(expected)
  })
})

describe('binding and changing the phone', () => {
  // The empty default for vrktopenid makes the handler skip the open id lookup and go by the phone
  // alone.
  const bind = (phoneNumber: string, vrktopenid = '', verifiCode = TEST_CODE) =>
    call('FtUserAPI/BindUserMobile', { phoneNumber, verifiCode, vrktopenid, journalId: J })

  it('binds the phone to the account of the open id, which then reports it', async () => {
    expect(await bind(NEW_PHONE, openIdOf(SEED.patientNoPhone))).toMatchObject({ code: 200, data: { userId: SEED.patientNoPhone, expertId: 0 } })
    expect(await phoneOf(SEED.patientNoPhone)).toBe(NEW_PHONE)
    expect((await login(NEW_PHONE, TEST_CODE)).data.id).toBe(SEED.patientNoPhone)
  })

  it('without an open id answers the phone’s own account, or a new one for a new phone', async () => {
    expect((await bind('13900000201')).data).toEqual({ userId: SEED.expert, expertId: SEED_EXPERT.expert })
    const fresh = (await bind(NEW_PHONE)).data
    expect(fresh.expertId).toBe(0)
    // New ids are one above the larger of 1000 and the highest existing id, so the smallest
    // possible is 1001.
    expect(fresh.userId).toBeGreaterThan(1000)
    expect(await phoneOf(fresh.userId)).toBe(NEW_PHONE)
  })

  // The rows hold functions, so each request is sent inside its test and not while the table is
  // built.
  it.each([
    ['a wrong code', () => bind(NEW_PHONE, openIdOf(SEED.patientNoPhone), '000000')],
    ['a phone of another account', () => bind('13800000102', openIdOf(SEED.patientNoPhone))],
  ])('refuses a binding with %s and binds nothing', async (_n, send) => {
    expect((await send()).code).toBe(500)
    expect(await phoneOf(SEED.patientNoPhone)).toBe('')
  })

  it('changes the phone of the user, and refuses one that another account holds', async () => {
    const change = (phoneNumber: string, userId: number) =>
      call('FtUserAPI/UserMobileChange', { type: 11, phoneNumber, verifiCode: TEST_CODE, journalId: J, userId })
    // The refused change comes first: the phone belongs to the seeded expert. The same user can
    // then still move to an unheld phone.
    expect((await change('13900000201', SEED.patientWithPhone)).code).toBe(500)
    expect((await change(NEW_PHONE, SEED.patientWithPhone)).code).toBe(200)
    expect(await phoneOf(SEED.patientWithPhone)).toBe(NEW_PHONE)
  })
})

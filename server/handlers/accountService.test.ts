// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { SEED } from '../seed'
import { useDouble } from '../testClient'
import { openIdOf, TEST_CODE } from './account'
import { ACCOUNT_CODE_SENT, sessionKeyOf } from './accountService'

/**
 * The bodies below spell this field journalId, journlId and Journalid. The account service
 * handlers read none of them, so the spelling does not affect the results.
 */
const J = 202108040001
const PHONE = '13800000102'
const NEW_PHONE = '13700000001'
/**
 * Built with the same function the handlers use to find an account, so it follows the seeded user
 * id if that changes.
 */
const OPEN_ID = openIdOf(SEED.patientWithPhone)

const { call } = useDouble(() => vi.spyOn(console, 'log').mockImplementation(() => {}))

describe('the older account service', () => {
  // The accepted code has 16 hex digits after the prefix, above the minimum of eight. The expected
  // key comes from sessionKeyOf itself, so this checks the route and not the hashing.
  it('trades only a stand-in login code for a session key', async () => {
    const code = 'standin-0123456789abcdef'
    expect(await call('AccountApi/Getcode2Session', { Code: code, journalId: J })).toMatchObject({ code: 200, data: sessionKeyOf(code) })
    expect(await call('AccountApi/Getcode2Session', { Code: 'forged', journalId: J })).toMatchObject({ data: null })
  })

  it('sends codes with its own text and signs in with the login record, or answers data null', async () => {
    expect(await call('AccountApi/SendVeifCode', { journalId: J, type: 4, phoneNumber: PHONE })).toMatchObject({ msg: ACCOUNT_CODE_SENT })
    // Seven digits fail the phone pattern, so the success text must not come back.
    expect((await call('AccountApi/SendVeifCode', { journalId: J, type: 4, phoneNumber: '1380000' })).msg).not.toBe(ACCOUNT_CODE_SENT)
    const login = (mobile: string, verifiCode: string) => call('AccountApi/MobileLogin', { journlId: J, mobile, verifiCode, clientId: '000' })
    expect(await login(PHONE, TEST_CODE)).toMatchObject({ data: { id: SEED.patientWithPhone, wechatinfo: { ftUserID: SEED.patientWithPhone, vrktopenid: OPEN_ID } } })
    expect(await login(PHONE, '000000')).toMatchObject({ data: null, msg: '验证码错误' })
    expect(await login('13700009999', TEST_CODE)).toMatchObject({ data: null })
  })

  // The email comes from the saved profile, since the plain login record leaves it empty. It must
  // survive a save that does not send it.
  it('saves only the profile fields a body carries, so a save without a phone keeps the bound one', async () => {
    const save = (fields: Record<string, unknown>) => call('AccountApi/SaveWeChatResUserInfo', { vrktopenid: OPEN_ID, journalId: J, ...fields })
    const saved = await save({ authorName: '王小芳', gender: 1, Research: '针灸' })
    expect(saved.data.wechatinfo.userInfo).toMatchObject({ authorName: '王小芳', gender: 1, research: '针灸', mobile: PHONE, email: 'wangfang@example.com' })
    // An empty string still counts as a carried field, so it clears the phone in the profile,
    // unlike a body that omits mobile.
    expect((await save({ mobile: '' })).data.wechatinfo.userInfo.mobile).toBe('')
    expect((await save({ vrktopenid: 'nobody' })).code).not.toBe(200)
  })

  it('changes the phone with a code sent to the new one, refusing a phone of another account', async () => {
    const update = (mobile: string) => call('AccountApi/UpdateMobile', { journalId: J, mobile, vrktopenid: OPEN_ID, verifiCode: TEST_CODE })
    expect((await update('13900000201')).code).not.toBe(200)
    const changed = await update(NEW_PHONE)
    expect(changed).toMatchObject({ code: 200, data: { wechatinfo: { userInfo: { mobile: NEW_PHONE } } } })
    // Read through the other service, which shows that the account itself changed and not just the
    // platform profile. The code check that follows also needs the account to be found by its new
    // phone.
    expect((await call('FtUserAPI/GetUserdateils', { userId: SEED.patientWithPhone })).data.mobile).toBe(NEW_PHONE)
    expect((await call('AccountApi/CheckVerifiCode', { Journalid: J, type: 3, phoneNumber: NEW_PHONE, verifiCode: TEST_CODE })).code).toBe(200)
  })
})

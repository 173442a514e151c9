// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEED } from '../seed'
import { useDouble } from '../testClient'

const J = 202108040001
const client = useDouble()
const { call } = client
const get = async (endpoint: string) => (await fetch(`${client.base}/getapi/${endpoint}`)).json()

describe('user details and registration', () => {
  // Reads the details afresh from the server at each call, so the checks see what was stored and
  // not what the save replied.
  const details = async (userId: number) => (await call('FtUserAPI/GetUserdateils', { userId })).data

  it('a save changes only the fields it carries', async () => {
    // The name contains & and =, which shows that such characters survive the signed call
    // unchanged.
    expect(await call('FtUserAPI/SaveUserdateils', { id: SEED.patientWithPhone, userName: 'a&key=mobile' })).toMatchObject({ code: 200 })
    // Mobile, gender and age were not sent and must keep their seeded values.
    expect(await details(SEED.patientWithPhone)).toMatchObject({ userName: 'a&key=mobile', mobile: '13800000102', gender: 2, age: 29 })
    // The save takes workUnit and a job title's id; the details answer them as hospital and as id
    // plus name. The sectionOffice was not sent and stays.
    expect((await call('FtUserAPI/SaveUserdateils', { id: SEED.memberExpert, jobTitle: 3, workUnit: '北岸国医堂' })).code).toBe(200)
    expect((await details(SEED.memberExpert)).expertInfo).toMatchObject({ jobTitle: 3, jobTitleName: '主治医师', hospital: '北岸国医堂', sectionOffice: '妇科' })
    // An expert's avatar is the portrait of the expert record too.
    expect((await call('FtUserAPI/SaveUserdateils', { id: SEED.memberExpert, avatarUrl: 'http://x/new.png' })).code).toBe(200)
    expect((await details(SEED.memberExpert)).expertInfo.coverPictUrl).toBe('http://x/new.png')
  })

  // Each case is laid over the patient's id, and a case with its own id replaces it. A field the
  // endpoint does not know, such as nickName, counts as no field at all.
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
    // Comparing the whole details catches a half-done save: in the last case the valid userName
    // must not be stored when the age is refused.
    expect(await details(SEED.patientWithPhone)).toEqual(before)
  })

  it('registers a new phone with the registration password once; the account then takes its details and signs in', async () => {
    // The defaults form a valid registration, so each override spoils exactly one field.
    const register = (over: Record<string, unknown> = {}) =>
      call('FtUserAPI/FtUserRegistered', { mobile: '13700000009', journalId: J, verifiCode: '123456', passWord: process.env.VITE_REGISTER_PASSWORD, ...over })
    // Both refused attempts use the same phone as the good one, so they also show that a refusal
    // does not take up the number.
    expect((await register({ passWord: 'wrong' })).code).not.toBe(200)
    expect((await register({ verifiCode: '000000' })).code).not.toBe(200)
    const reply = await register()
    expect(reply).toMatchObject({ code: 200, data: { id: expect.any(Number) } })
    // The same request fails the second time because the phone now has an account.
    expect((await register()).code).not.toBe(200)
    // Registration answers only what is needed to go on: its id is the key for saving the details.
    expect((await call('FtUserAPI/SaveUserdateils', { id: reply.data.id, mobile: '13700000009', gender: 1, userName: '新用户', avatarUrl: '', age: 30 })).code).toBe(200)
    expect(await details(reply.data.id)).toMatchObject({ userName: '新用户', age: 30, gender: 1 })
    // Signing in uses the phone and journalId given at registration, which ties the new account to
    // both.
    expect((await call('FtUserAPI/UserMoblieLogin', { type: 9, phoneNumber: '13700000009', journalId: J, verifiCode: '123456' })).code).toBe(200)
  })

  it('serves the job-title dictionary', async () => {
    expect((await get('FolkTherapyApi/GetDictJobTitleList')).data[0]).toEqual({ valueID: 1, valueText: '主任医师' })
  })
})

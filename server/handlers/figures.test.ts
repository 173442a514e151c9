// @vitest-environment node
// Figures that one page shows and another page's figures must agree with.
import { describe, expect, it } from 'vitest'
import { SEED, SEED_EXPERT } from '../seed'
import { SEED_USERS } from '../seed/users'
import { useDouble } from '../testClient'

const J = 202108040001
const client = useDouble()
const { call } = client

/**
 * Places an order and confirms it in one go. The reply's data goes to the confirm address
 * unchanged, since that endpoint checks the signed fields. The checks sit in the helper, so a
 * refused purchase stops the test here and not at a later figure.
 */
async function pay(body: Record<string, unknown>) {
  const prep = await call('FtOrdersApi/PaymenuBuy', { payWay: 5, ...body })
  expect(prep.code).toBe(0)
  const res = await fetch(`${client.base}/paysim/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(prep.data) })
  expect(await res.json()).toEqual({ ok: true })
}

const balance = async (userId: number) => (await call('FtUserAPI/GetUserdateils', { userId })).data.points
/**
 * Adds up the log from a single page. The limit of 1000 has to cover the whole log, or the sum
 * would fall short of the balance.
 */
async function logSum(userId: number) {
  const log = await call('FtOrdersApi/GetPointsLogList', { journalId: J, userId, curr: 1, limit: 1000, type: 1, pointType: 2 })
  return (log.data as Array<{ points: number }>).reduce((n, r) => n + r.points, 0)
}

describe('figures that add up', () => {
  it("a wallet's balance is the sum of its log, before and after a package is bought", async () => {
    // The user id stands on both sides so that a failed comparison names the wallet it belongs to.
    for (const u of SEED_USERS) expect([u.userId, await balance(u.userId)]).toEqual([u.userId, await logSum(u.userId)])
    // The fee must equal the catalogue price of package 3, or PaymenuBuy answers code 1 and pay
    // fails.
    await pay({ userId: SEED.patientWithPhone, orderType: 3, commonId: 3, totalFee: 10 })
    expect(await balance(SEED.patientWithPhone)).toBe(await logSum(SEED.patientWithPhone))
  })

  it("a paid pennant is an entry of the expert's finance statements with its amount, and one of the expert's pennants", async () => {
    // A function, not a stored reply, because the list is read again after the payment.
    const statements = () => call('FolkTherapyApi/GetExpertFinanceList', { journalId: J, curr: 1, limit: 100, expertID: SEED_EXPERT.expert })
    const pennants = () => call('FolkTherapyApi/GetExpertFlagPageList', { journalId: J, expertID: SEED_EXPERT.expert, curr: 1, limit: 100 })
    // The seeded pennants were paid for too.
    const [before, flags] = [await statements(), await pennants()]
    expect(before.totalcount).toBe(flags.totalcount)

    // The gift comes first: its reply data is the id that the order then names as commonId.
    const gift = await call('FolkTherapyApi/GiveExpertFlag', { expertID: SEED_EXPERT.expert, patientID: 0, userID: SEED.patientWithPhone, flagType: 4, remark: '妙手仁心' })
    await pay({ userId: SEED.patientWithPhone, orderType: 5, commonId: gift.data, totalFee: 29.9 })
    const after = await statements()
    expect(after.totalcount).toBe(before.totalcount + 1)
    // Compared to two decimals, as adding 29.9 to a sum in floating point may miss the exact value
    // by a tiny fraction.
    expect(after.sumAmount).toBeCloseTo(before.sumAmount + 29.9, 2)
    // The new entry is expected at index 0, so the list must run newest first.
    expect(after.data[0]).toMatchObject({ amount: 29.9, feeTypeName: '平台分账' })
    expect((await call('FolkTherapyApi/GetExpertFinance', { pkid: after.data[0].pkid })).data).toMatchObject({ amount: 29.9, userName: '王芳' })
    const [received] = (await pennants()).data
    expect(received).toMatchObject({ patientName: '王芳', flagName: '德医双馨', remark: '妙手仁心' })
    // Both at the moment of the payment.
    expect(received.addDate).toBe(after.data[0].addDate)
    const kinds = (await call('FolkTherapyApi/GetExpertFlagTypeList', { expertID: SEED_EXPERT.expert })).data
    expect(kinds.find((k: { flagID: number }) => k.flagID === 4).recCount).toBe(1)
  })

  it("the message tab's unread figure, the chat rooms' unread count, is the sum of every group's badge", async () => {
    const groups = async () => (await call('SysUserApi/GetUserMsgGroupList', { journalID: J, authorID: 1102, vrktopenid: '' })).data as Array<{ msgTypeID: number; readCount: number }>
    const sum = (rows: Array<{ readCount: number }>) => rows.reduce((n, g) => n + g.readCount, 0)
    const rows = await groups()
    expect(sum(rows.filter((g) => g.msgTypeID === 5))).toBe(2)
    // Both sums are 2, so the notice kinds 1 to 4 add nothing to the figure for this author.
    expect(sum(rows)).toBe(2)
  })

  it('a membership bought shows in the member status, with the rights of its level', async () => {
    const user = SEED.patientNoPhone
    // toEqual also proves that no memberName or memberLogo comes along while no level is held.
    expect((await call('FtOrdersApi/GetMemberStatus', { userId: user })).data).toEqual({ vipNumber: 0 })
    await pay({ userId: user, orderType: 1, commonId: 3, totalFee: 399.5 })
    const status = (await call('FtOrdersApi/GetMemberStatus', { userId: user })).data
    expect(status).toMatchObject({ vipNumber: 3, memberName: '铂金会员', memberLogo: expect.stringContaining('vip-badge-3') })
    const [first] = (await call('FtUserAPI/GetVipRightList', { vipType: 1 })).data
    // Keeps the rights with a true entry for level 3. The handler numbers levels by position, so
    // the third flag of a right decides.
    const held = first.rightList.filter((r: { memberLevelList: Array<{ memberLevel: number; isHaveRight: boolean }> }) => r.memberLevelList.some((l) => l.memberLevel === 3 && l.isHaveRight))
    expect(held.map((r: { rightContent: string }) => r.rightContent)).toEqual(['名医在线咨询', '优先预约挂号', '最多五位就诊人', '健康课堂免费学'])
  })

  it('the academic-profile page shows the expert id it was opened with after "#"', async () => {
    const html = await (await fetch(`${client.base}/profile-site/`)).text()
    // [\s\S] lets the match run over line breaks, which a plain dot would not.
    const script = /<script>([\s\S]*)<\/script>/.exec(html)?.[1] ?? ''
    expect(html).toContain('id="expert-id"')
    const shown = (hash: string) => {
      const el = { textContent: '' }
      // Just the one id is known; a lookup of another element gets null, as in a page without it.
      const document = { getElementById: (id: string) => (id === 'expert-id' ? el : null) }
      const window = { addEventListener: () => undefined }
      new Function('document', 'location', 'window', script)(document, { hash }, window)
      return el.textContent
    }
    // %3Cb%3E decodes to <b> and must appear as plain text. A lone %E0 is no complete UTF-8
    // sequence, so it ends in the same fallback text as an empty hash.
    expect([shown('#/?expertId=L12'), shown('#/?expertId=%3Cb%3E1895'), shown(''), shown('#/?expertId=%E0')]).toEqual(['L12', '<b>1895', '未指定', '未指定'])
  })
})

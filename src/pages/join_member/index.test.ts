/*
 * Checks the membership page against a fake server: the rights table, the titles of the buy
 * buttons by held level, and the purchase from order to payment to the new status. open() seeds
 * the endpoints for a given held level and hands back the server, ui and a button finder. Cases
 * that buy set up fakePayment, and replace the status reply when the level should differ after
 * paying, before they tap.
 */
import { describe, expect, it } from 'vitest'
import JoinMember from './index.vue'
import { fakePayment, fakeServer, fakeUi, flush } from '../../../tests/fakes'
import { openPages, stubs } from '../../../tests/pageHarness'

const PATH = '/pages/join_member/index'
/**
 * id is 10 + n and so differs from vipNumber; an order that sent the wrong one would show. Level 3
 * has its price as text, '399.5', the others as numbers.
 */
const LEVELS = [1, 2, 3, 4].map((n) => ({ id: 10 + n, vipNumber: n, name: `L${n}`, picturl: `http://x/${n}.png`, disMember: n === 3 ? '399.5' : n * 100 }))
const entry = (memberLevel: number, isHaveRight: boolean) => ({ memberLevel, isHaveRight })
// Entries out of level order; level 4 holds nothing.
const RIGHTS = [
  {
    rightGroupName: 'g',
    rightList: [
      { rightContent: 'A', memberLevelList: [entry(2, true), entry(1, true), entry(4, false), entry(3, true)] },
      { rightContent: 'B', memberLevelList: [entry(1, false), entry(2, false), entry(3, true), entry(4, false)] },
      { rightContent: 'C', memberLevelList: [entry(3, true)] },
    ],
  },
  { rightGroupName: 'other', rightList: [{ rightContent: 'Z', memberLevelList: [entry(1, true)] }] },
]
const PARAMS = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=TV1', paySign: 's' }
const reply = (data: unknown) => ({ code: 200, msg: '', data })

async function open(held: number, session: Record<string, unknown> = {}) {
  // Held level 0 answers the status request with an empty object, so vipNumber is absent.
  const server = fakeServer()
    .reply('FtOrdersApi/GetMemberStatus', reply(held ? { vipNumber: held, memberName: `L${held}` } : {}))
    .reply('FtUserAPI/GetVipRightList', reply(RIGHTS))
    .reply('FtUserAPI/GetVipCommList', reply(LEVELS))
    .reply('JournalInfoApi/GetSiteContentPageList', reply([{ title: '如何开通', abstruct: '说明', titlePhoto: '' }]))
    .reply('FtOrdersApi/PaymenuBuy', { code: 0, msg: '', data: PARAMS })
  const ui = fakeUi()
  const pages = await openPages({ pages: { ...stubs(['/pages/personal_center/index']), [PATH]: JoinMember }, url: PATH, session: { userid: 102, ...session } })
  // A function and not a list, since the row may be drawn again after a purchase and must be
  // looked up anew.
  const buttons = () => pages.find('.member__row--buy').findAll('.member__buy')
  return { server, ui, pages, buttons }
}


describe('membership page', () => {
  it.each([
    [0, ['申请开通', '申请开通', '申请开通', '申请开通']],
    [2, ['立即续费', '立即续费', '升级权益', '升级权益']],
    [4, ['立即续费', '立即续费', '立即续费', '立即续费']],
  ])('a holder of level %i sees %j', async (held, titles) => {
    const p = await open(held)
    expect(p.buttons().map((b) => b.text())).toEqual(titles)
  })

  it('ticks each right under the column of its level, whatever the order of the entries', async () => {
    const p = await open(0)
    const rows = p.pages.find('.member__table').findAll('.member__row[role="row"]:not(.member__row--head):not(.member__row--buy)')
    // slice(1) drops the cell with the name of the right. Row A lists its levels as 2, 1, 4, 3 and
    // still ticks columns 1 to 3; row C names level 3 alone, and the levels it leaves out get no
    // tick. Three rows come from the first group; the group 'other' gets none.
    const ticks = rows.map((r) => r.findAll('[role="cell"]').slice(1).map((c) => c.find('.member__tick').exists()))
    expect(ticks).toEqual([
      [true, true, true, false],
      [false, false, true, false],
      [false, false, true, false],
    ])
    expect(p.pages.find('.member__row--head').text()).toContain('L3399.5元')
    expect(p.pages.find('.member__article').text()).toContain('说明')
  })

  it('an expert sees the table but no purchase row', async () => {
    const p = await open(0, { expertInfo: { id: 12 } })
    // The head row and the rows A, B and C.
    expect(p.pages.find('.member__table').findAll('.member__row[role="row"]').length).toBe(4)
    expect(p.pages.find('.member__row--buy').exists()).toBe(false)
  })

  it('buys a level at its price, reads the new status and counts its rights', async () => {
    const p = await open(2)
    const pay = fakePayment(true)
    // Replaced after opening, so the page has read level 2 and gets level 3 from the read after
    // the payment.
    p.server.reply('FtOrdersApi/GetMemberStatus', reply({ vipNumber: 3, memberName: 'L3' }))
    await p.buttons()[2].trigger('click')
    await flush()
    // commonId is the id 13 of level 3, and the text price goes out as the number 399.5.
    expect(p.server.to('FtOrdersApi/PaymenuBuy')[0].body).toMatchObject({ orderType: 1, commonId: 13, totalFee: 399.5, userId: 102, payWay: 5 })
    expect(pay.requests).toHaveLength(1)
    expect(p.server.to('FtOrdersApi/GetMemberStatus')).toHaveLength(2)
    // Level 3 holds A, B and C.
    expect(p.pages.find('.pay-model').text()).toContain('尊享3大权益')
    expect(p.buttons()[2].text()).toBe('立即续费')
  })

  it.each([
    ['still no level after payment', true, reply({}), '尊享0大权益', []],
    ['a failed or cancelled payment', false, reply({}), null, ['支付失败']],
  ])('%s', async (_n, paid, after, shown, toasts) => {
    const p = await open(0)
    fakePayment(paid)
    p.server.reply('FtOrdersApi/GetMemberStatus', after)
    await p.buttons()[0].trigger('click')
    await flush()
    const model = p.pages.find('.pay-model')
    expect(model.exists() ? model.text() : null).toEqual(shown === null ? null : expect.stringContaining(shown))
    // Without a payment the status is not read again; the one request is that of opening the page.
    expect(p.server.to('FtOrdersApi/GetMemberStatus')).toHaveLength(paid ? 2 : 1)
    expect(p.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('a refusal shows msg and buys nothing; a second tap while paying prepares nothing', async () => {
    const p = await open(0)
    let answer: (v: boolean) => void = () => {}
    // Leaves the payment open until answer is called, so the second tap falls into a running
    // purchase.
    fakePayment(() => new Promise<boolean>((r) => (answer = r)))
    await p.buttons()[1].trigger('click')
    await flush()
    await p.buttons()[1].trigger('click')
    await flush()
    expect(p.server.to('FtOrdersApi/PaymenuBuy')).toHaveLength(1)
    answer(false)
    await flush()

    p.server.reply('FtOrdersApi/PaymenuBuy', { code: 1, msg: '该等级暂停销售', data: null })
    await p.buttons()[1].trigger('click')
    await flush()
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['支付失败', '该等级暂停销售'])
    expect(p.pages.find('.pay-model').exists()).toBe(false)
  })
})

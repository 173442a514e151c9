/*
 * Exercises the four pennant pages together: the kinds with the pennants received, the send page,
 * the choice of the visit person and the expert's own view. They hand data to each other through
 * the page address, so many checks compare the query of the page on top. Sending is a chain in
 * which the gift is recorded first and its id is then paid for, and the tests stop that chain at
 * different points. Lists are answered by flagPages, which pages like a server, and are moved on
 * by scrollGifts.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/host/pages'
import { useStore } from '@/store'
import KindsPage from './index.vue'
import ExpertPage from './experts.vue'
import SendPage from '../send_pennants/index.vue'
import ChoosePage from '../doctor_person/index.vue'
import { fakePayment, fakeServer, fakeUi, flush, type SentRequest } from '../../../tests/fakes'
import { openPages, stubs, type OpenedPages } from '../../../tests/pageHarness'

const KINDS = '/pages/pennants/index'
const SEND = '/pages/send_pennants/index'
const CHOOSE = '/pages/doctor_person/index'
const EXPERT = '/pages/pennants/experts'
const DETAILS = '/pages/prestigious-chinese-details/index'
const FLAG_TYPES = [
  { flagID: 1, flagName: '妙手回春', picPath: 'http://x/f1.png', disPrice: 6.6 },
  { flagID: 3, flagName: '仁心仁术', picPath: 'http://x/f3.png', disPrice: 19.9 },
]
/**
 * Gift 0 has no sender name, which puts the fallback text 患者 into the first row.
 */
const gift = (i: number) => ({ userID: i, patientName: i === 0 ? '' : `患者${i}`, flagName: '妙手回春', picPath: 'http://x/f1.png', addDate: '2026-12-20 09:15:00', remark: `谢谢${i}` })
/**
 * Cuts the requested page out of count gifts. With 23 gifts and a limit of 10, page 3 is slice(20,
 * 30) and holds 3 rows. An empty page answers '' in place of an array, so the pages have to cope
 * with data that is not a list.
 */
const flagPages = (count: number) => (req: SentRequest) => {
  const { curr, limit } = req.body as { curr: number; limit: number }
  const rows = Array.from({ length: count }, (_, i) => gift(i)).slice((curr - 1) * limit, curr * limit)
  return { code: 200, msg: '', data: rows.length ? rows : '', totalcount: count }
}
const ok = (data: unknown) => ({ code: 200, msg: '', data })

const pages = { ...stubs([DETAILS, '/pages/patient_information/index']), [KINDS]: KindsPage, [SEND]: SendPage, [CHOOSE]: ChoosePage, [EXPERT]: ExpertPage }
/**
 * The expert details stub lies at the bottom of the stack in each case, with one address or
 * several on top of it; flat makes both forms the same.
 */
const open = (url: string | string[]) => openPages({ pages, url: [DETAILS, ...[url].flat()], session: { userid: 102 }, guard: false })
const top = () => getCurrentPages().at(-1)!
/**
 * data-page holds the path without its leading slash, hence the slice.
 */
const all = (p: OpenedPages, page: string, s: string) => p.view.findAll(`[data-page="${page.slice(1)}"] ${s}`)

/** Scrolls the received section to its end, as a finger would; the section is as tall as its rows. */
async function scrollGifts(p: OpenedPages) {
  const el = p.find('.gifts').element as HTMLElement
  // The test DOM does no layout and would report zero heights, so they are set by hand. Ten rows
  // give a height of 1400 in a window of 400, and scrollTop 1000 is then exactly the end. The rows
  // are counted anew on each call because the list grows between calls.
  const height = 400 + 100 * el.querySelectorAll('.gifts__row').length
  Object.defineProperties(el, { scrollHeight: { value: height, configurable: true }, clientHeight: { value: 400, configurable: true } })
  el.scrollTop = height - 400
  await p.find('.gifts').trigger('scroll')
  await flush()
}


describe('pennant kinds and the pennants received', () => {
  it('a kind opens the send page with every value encoded, the visit person passed along', async () => {
    // The picture address contains &, = and #. Left unencoded, the & would start a new parameter
    // and the # would cut off the price and the ids that follow.
    fakeServer().reply('FolkTherapyApi/GetFlagTypeList', ok([{ ...FLAG_TYPES[0], picPath: 'http://x/f.png?a=1&b=#2' }])).reply('FolkTherapyApi/GetExpertFlagPageList', flagPages(0))
    fakeUi()
    const p = await open(`${KINDS}?expId=12&id=8002`)
    expect(p.find('.pennants__kind').text()).toBe('妙手回春¥6.6')
    await p.find('.pennants__kind').trigger('click')
    await flush()
    expect([top().path, top().query]).toEqual([SEND, { flagID: '1', picPath: 'http://x/f.png?a=1&b=#2', price: '6.6', expId: '12', id: '8002' }])
  })

  it('23 received pennants load 10, 20, 23 as the section is scrolled, then end; a sender without a name is 患者', async () => {
    const server = fakeServer().reply('FolkTherapyApi/GetFlagTypeList', ok(FLAG_TYPES)).reply('FolkTherapyApi/GetExpertFlagPageList', flagPages(23))
    fakeUi()
    const p = await open(`${KINDS}?expId=12`)
    expect(server.to('FolkTherapyApi/GetExpertFlagPageList')[0].body).toMatchObject({ journalId: 202108040001, expertID: 12, curr: 1, limit: 10 })
    const rows = () => all(p, KINDS, '.gifts__row')
    expect(rows()[0].find('.gifts__line').text()).toBe('患者赠送「妙手回春」锦旗一面')
    expect(rows()[0].find('.gifts__day').text()).toBe('2026-12-20')
    const counts = [rows().length]
    // The third scroll happens when all 23 rows are loaded and must add nothing, which is why 23
    // stands twice in the expected counts.
    for (let i = 0; i < 3; i++) {
      await scrollGifts(p)
      counts.push(rows().length)
    }
    expect(counts).toEqual([10, 20, 23, 23])
    expect(p.find('.list-footer').text()).toBe('-没有更多-')
    // Coming back to the page starts again from the first page.
    await p.host.navigateTo({ url: SEND })
    await p.host.navigateBack()
    await flush()
    expect(rows()).toHaveLength(10)
  })
})

describe('sending a pennant', () => {
  // The default link carries a foreign picture and a price of 0.01 for kind 3. The page has to
  // look that kind up in the list from the server and use its picture and its price of 19.9. The
  // kinds page is opened underneath, so that a completed gift has somewhere to return to.
  async function openSend(query = 'flagID=3&picPath=http%3A%2F%2Fevil%2Fx.png&price=0.01&expId=12') {
    const server = fakeServer()
      .reply('FolkTherapyApi/GetFlagTypeList', ok(FLAG_TYPES))
      .reply('FolkTherapyApi/GiveExpertFlag', ok(9001))
      .reply('FtOrdersApi/PaymenuBuy', { code: 0, msg: '', data: { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=TV1', paySign: 's' } })
      .reply('FolkTherapyApi/GetExpertFlagPageList', flagPages(0))
    const ui = fakeUi()
    const p = await open([`${KINDS}?expId=12`, `${SEND}?${query}`])
    const tap = async () => {
      await p.find('.send__button').trigger('click')
      await flush(10)
    }
    return { p, server, ui, tap }
  }

  it('records the gift with the default message for a blank one, pays the kind’s price (not the link’s) once, then goes back', async () => {
    const payment = fakePayment(true)
    const s = await openSend()
    expect(s.p.find('.send__picture').attributes('src')).toBe('http://x/f3.png')
    expect(s.p.find('.send__price').text()).toBe('¥ 19.9')
    await s.p.find('textarea').setValue('   ')
    // This click is not followed by a flush, so the one inside tap comes while the first is still
    // being handled. One gift and one payment must result.
    await s.p.find('.send__button').trigger('click')
    await s.tap()
    // The link has no visit person, which is sent as patientID 0, and the three blanks typed above
    // count as no message.
    expect(s.server.to('FolkTherapyApi/GiveExpertFlag').map((r) => r.body)).toEqual([
      { expertID: 12, patientID: 0, userID: 102, flagType: 3, remark: '送您一面锦旗，感谢您的辛苦付出。', Sign: expect.any(String) },
    ])
    // commonId is the 9001 answered for the gift, so the payment cannot be requested before the
    // gift is recorded.
    expect(s.server.to('FtOrdersApi/PaymenuBuy')[0].body).toMatchObject({ orderType: 5, userId: 102, payWay: 5, commonId: 9001, totalFee: 19.9 })
    expect(payment.requests).toHaveLength(1)
    expect(s.ui.toasts).toEqual([{ title: '赠送成功', icon: 'none', duration: 2000 }])
    expect(top().path).toBe(KINDS)
  })

  it('keeps the message to 50 characters and trims what it sends', async () => {
    fakePayment(true)
    const s = await openSend()
    // Two blanks and 60 characters make 62. The field keeps the first 50, that is the blanks and
    // 48 characters, and trimming on sending leaves 48.
    await s.p.find('textarea').setValue(`  ${'好'.repeat(60)}`)
    expect((s.p.find('textarea').element as HTMLTextAreaElement).value).toHaveLength(50)
    await s.tap()
    expect(s.server.to('FolkTherapyApi/GiveExpertFlag')[0].body?.remark).toBe('好'.repeat(48))
  })

  // The last number tells how far the chain got: a refused gift ends before any payment is asked
  // for, a cancelled one after a single request. The typed message survives both.
  it.each([
    ['a refused gift shows why and pays nothing', { code: 500, msg: '留言不能为空', data: null }, true, ['留言不能为空'], 0],
    ['a cancelled payment says so and stays', ok(9001), false, ['支付失败'], 1],
  ])('%s', async (_n, giftReply, paid, toasts, payments) => {
    const payment = fakePayment(paid)
    const s = await openSend()
    s.server.reply('FolkTherapyApi/GiveExpertFlag', giftReply)
    await s.p.find('textarea').setValue('谢谢医生')
    await s.tap()
    expect(s.ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(payment.requests).toHaveLength(payments)
    expect(top().path).toBe(SEND)
    expect((s.p.find('textarea').element as HTMLTextAreaElement).value).toBe('谢谢医生')
  })

  it('a kind that is not on offer sends nothing', async () => {
    fakePayment(true)
    const s = await openSend('flagID=99&price=1&expId=12')
    await s.tap()
    // Kind 99 is not in the server's list, so there is no price to go by and the link's price of 1
    // is not used instead.
    expect(s.server.to('FolkTherapyApi/GiveExpertFlag')).toEqual([])
    expect(s.ui.toasts.map((t) => t.title)).toEqual(['该锦旗暂不可赠送'])
  })
})

describe('choosing the visit person', () => {
  it('the chosen person opens the kinds with its id; without persons the button adds one', async () => {
    const persons = [
      { patientID: 8001, name: '王芳', gender: '女', age: 29 },
      { patientID: 8002, name: '王建国', gender: '男', age: '' },
    ]
    const server = fakeServer().reply('FolkTherapyApi/GetPatientInfoPageList', ok(persons)).reply('FolkTherapyApi/GetFlagTypeList', ok([])).reply('FolkTherapyApi/GetExpertFlagPageList', flagPages(0))
    fakeUi()
    const p = await open(`${CHOOSE}?expId=12`)
    expect(server.to('FolkTherapyApi/GetPatientInfoPageList')[0].body).toMatchObject({ curr: 1, limit: 10, type: 0, userID: 102 })
    const cards = all(p, CHOOSE, '.choose__card')
    // The empty age is shown as 0.
    expect(cards[1].text()).toBe('王建国男 0岁')
    await cards[1].trigger('click')
    await p.find('.choose__button').trigger('click')
    await flush()
    expect([top().path, top().query]).toEqual([KINDS, { id: '8002', expId: '12' }])

    // From here on the person list is empty, again as '' and not as an array, and the page is
    // opened afresh to see it.
    server.reply('FolkTherapyApi/GetPatientInfoPageList', ok(''))
    const q = await open(`${CHOOSE}?expId=12`)
    expect(q.find('.choose__button').text()).toBe('+新加患者')
    await q.find('.choose__button').trigger('click')
    await flush()
    expect(top().path).toBe('/pages/patient_information/index')
  })
})

describe('the expert’s pennants', () => {
  async function openExpert(giftCount: number, kinds: unknown) {
    const server = fakeServer()
      .reply('FolkTherapyApi/GetExpertFlagTypeList', ok(kinds))
      .reply('FolkTherapyApi/GetExpertFlagPageList', flagPages(giftCount))
      .reply('FolkTherapyApi/GetExpertInfo', ok({ expertName: '张仲和', jobTitleName: '主任医师', coverPictUrl: 'http://x/c.png' }))
    fakeUi()
    // The address of this page has no expId, so the expert comes from the store and must be there
    // before the page opens and sends its requests.
    useStore().setExpertInfo({ id: 12 })
    const p = await open(EXPERT)
    return { p, server }
  }

  it('loads seven gifts as 3, 6 and 7, counts them in the header, and shows one slide and dot per kind', async () => {
    const { p, server } = await openExpert(7, FLAG_TYPES.map((k, i) => ({ ...k, recCount: i + 2 })))
    expect(server.to('FolkTherapyApi/GetExpertFlagTypeList')[0].body).toMatchObject({ expertID: 12 })
    expect(server.to('FolkTherapyApi/GetExpertInfo')[0].body).toMatchObject({ journalId: 202108040001, expertId: 12, userId: 102 })
    // The 7 is the total of the gift list. The recCount values of the kinds are 2 and 3, so adding
    // those up would give 5.
    expect(p.find('.received__head').text()).toBe('张仲和专家 主任医师共收到7面锦旗')
    expect(all(p, EXPERT, '.received__kind-name').map((k) => k.text())).toEqual(['妙手回春锦旗', '仁心仁术锦旗'])
    expect(all(p, EXPERT, '.received__dot')).toHaveLength(2)
    const rows = () => all(p, EXPERT, '.gifts__row')
    expect(rows()[1].find('.gifts__line').text()).toBe('患者1 赠送「妙手回春」锦旗一面')
    const counts = [rows().length]
    for (let i = 0; i < 2; i++) {
      await scrollGifts(p)
      counts.push(rows().length)
    }
    // This page loads in steps of three: 3, then 6, then the one gift that is left.
    expect(counts).toEqual([3, 6, 7])
    expect(p.find('.list-footer').text()).toBe('-没有更多-')
  })

  it('no gift and no kind: 0 pennants, no slides, the footer at its end', async () => {
    const { p } = await openExpert(0, '')
    expect(p.find('.received__count').text()).toBe('共收到0面锦旗')
    expect(p.find('.received__kinds').exists()).toBe(false)
    expect(p.find('.list-footer').text()).toBe('-没有更多-')
  })
})

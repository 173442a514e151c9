// @vitest-environment jsdom
// The description goes through the sanitiser, which is sound on jsdom only.
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import RegistrationPage from './registration.vue'
import { fakeDevice, fakePayment, fakeServer, fakeUi, flush } from '../../../tests/fakes'
import { openPages, stubs } from '../../../tests/pageHarness'

const PATH = '/pages/healthy_classroom/registration'
/**
 * The description mixes what the page must keep and what it must drop: two pictures, one with an
 * upper-case tag and its own width of 900px, next to an event handler and a script element.
 */
const TRAIN = {
  picPath: '',
  class: '线下培训',
  title: '冬令进补讲座',
  price: 50,
  regStartTime: '2026-12-01',
  regEndTime: '2027-01-20',
  trainStartTime: '2027-01-25 09:00',
  trainEndTime: '2027-01-25 17:00',
  address: '杏林路18号',
  members: 60,
  contact: '4008001234',
  abstract: '<p>讲座<IMG src="a.png" style="width:900px" onerror="window.__hit=1"></p><img src="https://pics.example/b.png"><script>window.__hit=2</script>',
  isReg: false,
}
const ok = (data: unknown, code = 200, msg = '') => ({ code, msg, data })

let view: VueWrapper
let server: ReturnType<typeof fakeServer>
let ui: ReturnType<typeof fakeUi>

/**
 * Each call builds a new server, so a test that opens the page twice starts its second half with
 * no recorded requests.
 */
async function open(train: Record<string, unknown> = {}) {
  server = fakeServer()
    .reply('FTCourseApi/GetTrainInfo', ok({ ...TRAIN, ...train }))
    .reply('FtOrdersApi/PaymenuBuy', ok({ timeStamp: '1', nonceStr: 'n', package: 'prepay_id=TV1', paySign: 's' }, 0))
  const pages = await openPages({ pages: { ...stubs(['/pages/home/index']), [PATH]: RegistrationPage }, url: ['/pages/home/index', `${PATH}?trainID=7001`], session: { userid: 102 }, guard: false })
  view = pages.view
}
const find = (s: string) => view.find(`[data-page="pages/healthy_classroom/registration"] ${s}`)
const button = () => find('.activity__button')

beforeEach(() => {
  ui = fakeUi()
  fakeDevice()
})

describe('activity registration', () => {
  it('shows the activity with its pictures 100 px wide and nothing that runs', async () => {
    await open()
    expect(server.to('FTCourseApi/GetTrainInfo')[0].body).toMatchObject({ trainID: 7001, userId: 102 })
    expect(find('.activity__block').text()).toContain('【报名时间】2026-12-01 至 2027-01-20')
    expect(find('.activity__block').text()).toContain('【活动名额】共60')
    const pics = view.findAll('.rich-text img')
    // Both pictures get the same style: the 900px of the first is replaced, and the second, which
    // had none, receives one.
    expect(pics.map((p) => p.attributes('style'))).toEqual(['width:100px;height:auto', 'width:100px;height:auto'])
    // Looks at the rendered markup instead of the text, since a handler or a script would not show
    // up in the text.
    expect(view.find('.rich-text').html()).not.toMatch(/onerror|script/)
    expect(button().text()).toBe('立即报名(50元)')
  })

  it('a paid registration says so and reloads into "已报名"', async () => {
    fakePayment(true)
    await open()
    // Changed only after the page has opened: the first load must show the activity as not
    // registered, or the button would start no payment. The reload after paying then reads the new
    // state.
    server.reply('FTCourseApi/GetTrainInfo', ok({ ...TRAIN, isReg: true }))
    await button().trigger('click')
    await flush()
    const { Sign: _s, ...body } = server.to('FtOrdersApi/PaymenuBuy')[0].body!
    // An activity is paid as order type 7, with its id as commonId and the loaded price as the
    // total.
    expect(body).toEqual({ orderType: 7, userId: 102, payWay: 5, commonId: 7001, totalFee: 50 })
    expect(ui.toasts.at(-1)).toEqual({ title: '报名成功', icon: 'success', duration: 2000 })
    expect(button().text()).toBe('已报名')
  })

  it('a registered user never starts a payment, and a free activity still goes through it with 0', async () => {
    // The button can still be clicked in this state, so the absence of a payment request shows
    // that the click itself is ignored.
    await open({ isReg: true })
    await button().trigger('click')
    await flush()
    expect(server.to('FtOrdersApi/PaymenuBuy')).toHaveLength(0)

    fakePayment(false)
    // A price of 0 must not be taken for a missing one: the label reads 0 and the request is sent
    // with 0. The null description must render as empty text.
    await open({ price: 0, abstract: null })
    expect(button().text()).toBe('立即报名(0元)')
    expect(view.find('[data-page="pages/healthy_classroom/registration"] .rich-text').text()).toBe('')
    await button().trigger('click')
    await flush()
    expect(server.to('FtOrdersApi/PaymenuBuy')[0].body).toMatchObject({ totalFee: 0 })
    // The payment sheet was set to fail, so this toast shows that the free activity went as far as
    // the sheet.
    expect(ui.toasts.at(-1)).toEqual({ title: '支付失败', icon: 'error', duration: 2000 })
  })
})

/*
 * Drives the booking form from filled-in details to the finished booking, against a fake server
 * and a recorder of dialogs and toasts. The open helper registers the plans, the user's details
 * and a successful save, then mounts the page for expert 12 and user 102. A submit runs in a fixed
 * order: the input is checked, the details are saved, and only then is the plan booked. The tests
 * stop that chain at its different points and check that nothing after the stop was sent.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/host/pages'
import SelfBookingPage from './index.vue'
import { fakeServer, fakeUi, flush } from '../../../tests/fakes'
import { openPages, stubs } from '../../../tests/pageHarness'

/**
 * Plan 71 has an availableNumber of 0 and is still expected in the picker, so the page must not
 * filter on that field.
 */
const PLANS = [
  { medicalId: 71, medicalDate: '2026-12-28 上午', planStr: '上午', availableNumber: 0 },
  { medicalId: 73, medicalDate: '2026-12-30 下午', planStr: '下午', availableNumber: 999 },
]
const DETAILS = { userName: '王芳', mobile: '13800000102', iDentityCard: '', birthDate: '1996-09-21', gender: 2 }

/**
 * No reply for the booking itself is registered here; a test that gets as far as booking adds its
 * own.
 */
async function open(details: Record<string, unknown> = DETAILS) {
  const server = fakeServer()
    .reply('FolkTherapyApi/GetExpDatePlanList', { code: 200, msg: '', data: PLANS })
    .reply('FtUserAPI/GetUserdateils', { code: 200, msg: '', data: details })
    .reply('FtUserAPI/SaveUserdateils', { code: 200, msg: '成功', data: null })
  const ui = fakeUi()
  const pages = await openPages({
    pages: { ...stubs(['/pages/home/index', '/pages/appointment/index']), '/pages/user/index': SelfBookingPage },
    url: '/pages/user/index?expId=12',
    session: { userid: 102 },
    guard: false,
  })
  // Looks the element up at each call, so a check after a re-render does not read a stale one.
  const find = (s: string) => pages.find(s)
  return {
    server,
    ui,
    find,
    value: (name: string) => (find(`[name="${name}"]`).element as HTMLInputElement).value,
    // The flush lets the save, the booking and the dialog that follow the tap run through before
    // anything is checked.
    async submit() {
      await find('.self-booking__submit').trigger('click')
      await flush()
    },
  }
}


describe('older booking page', () => {
  it('fills the user’s details, keeps the phone read-only and offers every plan by its date', async () => {
    const p = await open()
    // The 12 comes from the page's URL as text and must be sent as a number; toMatchObject would
    // not accept "12".
    expect(p.server.to('FolkTherapyApi/GetExpDatePlanList')[0].body).toMatchObject({ expId: 12 })
    expect(p.server.to('FtUserAPI/GetUserdateils')[0].body).toMatchObject({ userId: 102 })
    expect(['name', 'mobile', 'idCard'].map(p.value)).toEqual(['王芳', '13800000102', ''])
    expect(p.find('[name="mobile"]').attributes('readonly')).toBeDefined()
    // The first option is the picker's empty choice, which counts as no plan on submit.
    expect(p.find('select').findAll('option').map((o) => o.text())).toEqual(['选择', '2026-12-28 上午', '2026-12-30 下午'])
  })

  it('with nothing to confirm asks for the details and sends nothing', async () => {
    const p = await open({ userName: '', mobile: '', iDentityCard: '' })
    await p.submit()
    expect(p.ui.modals).toEqual([{ title: '提示', content: '请填写个人信息', showCancel: false }])
    expect(p.server.to('FtUserAPI/SaveUserdateils')).toEqual([])
  })

  it('saves only the filled fields, then without a plan says so and books nothing', async () => {
    const p = await open()
    await p.submit()
    const [saved] = p.server.to('FtUserAPI/SaveUserdateils')
    expect(saved.body).toMatchObject({ id: 102, userName: '王芳', birthDate: '1996-09-21' })
    // The card number is left out because it is empty. The phone and the gender have values in
    // DETAILS and must stay out all the same.
    for (const field of ['iDentityCard', 'mobile', 'gender']) expect(saved.body).not.toHaveProperty(field)
    expect(p.ui.modals).toEqual([{ title: '提示', content: '请选择加号时间', showCancel: false }])
    // The save has gone through by now; a missing plan holds back the booking only.
    expect(p.server.to('FolkTherapyApi/Reservation')).toEqual([])
  })

  it('books the chosen plan for the user alone and leads to the bookings once the answer is read', async () => {
    const p = await open()
    p.server.reply('FolkTherapyApi/Reservation', { code: 200, msg: '预约成功', data: null })
    await p.find('[name="idCard"]').setValue('110101199003071233')
    await p.find('select').setValue('71')
    await p.submit()
    expect(p.server.to('FtUserAPI/SaveUserdateils')[0].body).toMatchObject({ iDentityCard: '110101199003071233' })
    const [booked] = p.server.to('FolkTherapyApi/Reservation')
    // The exact list of keys, so that any further field in the booking fails the test. The capital
    // S sorts before the small letters.
    expect(Object.keys(booked.body!).sort()).toEqual(['Sign', 'expertId', 'journalId', 'medicalId', 'userId'])
    // The plan's own number, not the picker's text.
    expect(booked.body).toMatchObject({ journalId: 202108040001, userId: 102, expertId: 12, medicalId: 71 })
    expect(p.ui.modals).toEqual([{ title: '提示', content: '预约成功', showCancel: false }])
    // The booking page is gone from the stack, so going back does not return to a form already
    // sent.
    expect(getCurrentPages().map((x) => x.path)).toEqual(['/pages/appointment/index'])
  })

  // The last column counts the bookings sent: a refused booking was sent once, while a refused
  // save ends the chain before it.
  it.each([
    ['a refused booking', { 'FolkTherapyApi/Reservation': { code: 500, msg: '该时段已约满', data: null } }, '该时段已约满', 1],
    ['a refused save', { 'FtUserAPI/SaveUserdateils': { code: 500, msg: '姓名过长', data: null } }, '姓名过长', 0],
  ])('%s shows its msg and stays', async (_n, replies, msg, bookings) => {
    const p = await open()
    for (const [e, r] of Object.entries(replies)) p.server.reply(e, r)
    // For the refused save a successful booking stands ready, so a page that went on regardless
    // would show up in the count and in the message.
    p.server.reply('FolkTherapyApi/Reservation', replies['FolkTherapyApi/Reservation' as keyof typeof replies] ?? { code: 200, msg: '预约成功', data: null })
    // A plan is chosen so that a missing one cannot be the reason for the stop.
    await p.find('select').setValue('73')
    await p.submit()
    expect(p.ui.modals.map((m) => m.content)).toEqual([msg])
    expect(p.server.to('FolkTherapyApi/Reservation')).toHaveLength(bookings)
    expect(getCurrentPages().map((x) => x.path)).toEqual(['/pages/user/index'])
  })

  it('an identity card that is not one is refused before anything is sent', async () => {
    const p = await open()
    // Differs from the number in the booking test by its last digit alone. That digit is a
    // checksum over the first seventeen: their weighted sum is 174, which leaves 9 modulo 11 and
    // calls for a 3, not a 4.
    await p.find('[name="idCard"]').setValue('110101199003071234')
    await p.submit()
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['身份证号码不正确'])
    expect(p.server.to('FtUserAPI/SaveUserdateils')).toEqual([])
  })
})

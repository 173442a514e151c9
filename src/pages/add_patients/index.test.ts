/*
 * Checks the form that books a visit for a person already saved, from the id and expId in its
 * address. The page loads the person and the expert's plans, the user picks a plan and writes a
 * description, and the reservation is sent with both ids. The local open registers the two loading
 * replies before the page starts; the reservation reply is added by the tests that get that far.
 * Missing choices, refusals and incomplete addresses must each leave nothing booked.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/host/pages'
import SavedPersonBookingPage from './index.vue'
import { fakeServer, fakeUi, flush } from '../../../tests/fakes'
import { openPages, stubs } from '../../../tests/pageHarness'

/**
 * Plan 72 has no places left and must not be offered; 71 and 73 must.
 */
const PLANS = [
  { medicalId: 71, medicalDate: '2026-12-28 00:00:00', planStr: '上午', availableNumber: 3 },
  { medicalId: 72, medicalDate: '2026-12-29 00:00:00', planStr: '下午', availableNumber: 0 },
  { medicalId: 73, medicalDate: '2026-12-30 00:00:00', planStr: '上午', availableNumber: 999 },
]
/**
 * description and recordPhoto carry old values on purpose: the form must start with an empty
 * description and send an empty photo, so neither may leak from the saved record.
 */
const PERSON = { patientID: 5, name: '李四', gender: '男', relations: '父亲', mobile: '13700000009', idCard: '110101199003071233', description: '旧的描述', recordPhoto: 'old.png' }

async function open(query: string, person: Record<string, unknown> = PERSON) {
  const server = fakeServer()
    .reply('FolkTherapyApi/GetPatientInfo', { code: 200, msg: '', data: person })
    .reply('FolkTherapyApi/GetExpDatePlanList', { code: 200, msg: '', data: PLANS })
  const ui = fakeUi()
  const pages = await openPages({
    pages: { ...stubs(['/pages/home/index', '/pages/appointment/index']), '/pages/add_patients/index': SavedPersonBookingPage },
    url: `/pages/add_patients/index${query}`,
    session: { userid: 102 },
    guard: false,
  })
  const find = (s: string) => pages.find(s)
  return {
    server,
    ui,
    find,
    // Reads the live value of the input, which is what the user sees, not its attribute.
    value: (name: string) => (find(`[name="${name}"]`).element as HTMLInputElement).value,
    async submit() {
      await find('.saved-booking__submit').trigger('click')
      await flush()
    },
  }
}


describe('booking for a saved visit person', () => {
  it('shows the person read-only, the ID card masked, and offers only plans with free places', async () => {
    const p = await open('?id=5&expId=12')
    expect(p.server.to('FolkTherapyApi/GetPatientInfo')[0].body).toMatchObject({ patientID: 5, userID: 102 })
    expect(p.server.to('FolkTherapyApi/GetExpDatePlanList')[0].body).toMatchObject({ expId: 12 })
    // The first 6 and last 4 characters of the 18 stay, with 8 stars between them:
    // 110101********1233.
    expect(['name', 'relations', 'mobile', 'idCard'].map(p.value)).toEqual(['李四', '父亲', '13700000009', '110101********1233'])
    expect(p.find('[name="name"]').attributes('readonly')).toBeDefined()
    expect(p.find('select').findAll('option').map((o) => o.text())).toEqual(['选择', '2026-12-28 上午', '2026-12-30 上午'])
    expect((p.find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  // Only 男 checks the first radio. Any other text falls to the second, as the row with 未知 shows.
  it.each([
    ['男', [true, false]],
    ['女', [false, true]],
    ['未知', [false, true]],
  ])('a person whose gender is %s shows as %j', async (gender, checked) => {
    const p = await open('?id=5&expId=12', { ...PERSON, gender })
    expect(p.find('.saved-booking__row[role="radiogroup"]').findAll('input').map((i) => (i.element as HTMLInputElement).checked)).toEqual(checked)
  })

  it('without a plan says so and books nothing', async () => {
    const p = await open('?id=5&expId=12')
    await p.submit()
    expect(p.ui.modals).toEqual([{ title: '提示', content: '请选择预约时间', showCancel: false }])
    // The reservation has no reply registered here, but the empty request list is the real proof
    // that the check runs before sending.
    expect(p.server.to('FolkTherapyApi/Reservation')).toEqual([])
  })

  it('books the chosen plan for the person, with the description, and ends on the success layer', async () => {
    const p = await open('?id=5&expId=12')
    p.server.reply('FolkTherapyApi/Reservation', { code: 200, msg: '预约成功', data: null })
    // The select works with text, while the request must carry medicalId as the number 73.
    await p.find('select').setValue('73')
    await p.find('textarea').setValue('胃胀两周')
    await p.submit()
    // The second tap comes after a success and must not book again; the list below expects exactly
    // one request.
    await p.submit()
    expect(p.server.to('FolkTherapyApi/Reservation').map((r) => r.body)).toEqual([
      expect.objectContaining({ journalId: 202108040001, userId: 102, expertId: 12, medicalId: 73, patientID: 5, recordPhoto: '', description: '胃胀两周' }),
    ])
    expect(p.find('.booking__mask').text()).toContain('预约成功！')
    await p.find('.booking__view').trigger('click')
    await flush()
    // The whole stack is compared, so the form must be gone: going back from the appointments
    // cannot return to a finished booking.
    expect(getCurrentPages().map((x) => x.path)).toEqual(['/pages/appointment/index'])
  })

  it('a refusal shows its msg and keeps the form', async () => {
    const p = await open('?id=5&expId=12')
    p.server.reply('FolkTherapyApi/Reservation', { code: 500, msg: '该时段已约满', data: null })
    await p.find('select').setValue('71')
    await p.find('textarea').setValue('胃胀两周')
    await p.submit()
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['该时段已约满'])
    // The typed text must survive a refusal, so that the user can pick another plan without
    // writing it again.
    expect([p.find('.booking__mask').exists(), (p.find('textarea').element as HTMLTextAreaElement).value]).toEqual([false, '胃胀两周'])
  })

  it.each(['?expId=12', '?id=x&expId=12', '?id=5'])('with %s asks and books nothing', async (query) => {
    const p = await open(query)
    await p.submit()
    expect(p.server.sent).toEqual([])
    // The same message comes twice: once when the page opens and once for the tap on submit.
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['预约信息不完整，请重新进入', '预约信息不完整，请重新进入'])
  })
})

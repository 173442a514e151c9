/*
 * Checks the page on which an appointment is confirmed on arrival: what its card shows, and what
 * one tap, two taps or a refusal do. The open helper answers the lookup with the rows given and
 * mounts the page with a hospital and an office in its URL. The check-in reply is held back in the
 * tests that tap, so that they can act between the tap and the answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import CheckIn from './index.vue'
import { fakeServer, fakeUi, flush } from '../../../tests/fakes'
import { openPages } from '../../../tests/pageHarness'

const PATH = '/pages/verification/index'
const ROW = { id: 9001, expertId: 13, expertName: '陈静怡', patientName: '王芳', iDentityCard: '110105199609210029', medicalDate: '2026-12-27', medicalTime: '上午 08:30-11:30', hospital: '城南中医馆', sectionOffice: '妇科', description: '月经不调', code: '880000009001' }

/**
 * Typed unknown because the last test answers with an empty string where a list is expected.
 */
async function open(rows: unknown) {
  const server = fakeServer().reply('FolkTherapyApi/GetReservationLogByHospital', { code: 200, msg: '', data: rows })
  const ui = fakeUi()
  const pages = await openPages({ pages: { [PATH]: CheckIn }, url: `${PATH}?code=12&office=5`, session: { userid: 102 } })
  const button = () => pages.find('.check-in__button')
  return { server, ui, pages, button, text: () => pages.find('.check-in__card').text() }
}

// A safety net: should a check fail while the date is faked, the next test still starts on the
// real clock.
afterEach(() => vi.useRealTimers())

describe('check-in', () => {
  it('shows the first appointment of the office and checks it in on code 200, with the time', async () => {
    // The second row must be ignored; the card and the check-in below both belong to the first.
    const p = await open([ROW, { ...ROW, id: 9002, patientName: '王建国' }])
    // The code in the URL is sent as hospitalId, and both URL values are sent as numbers.
    expect(p.server.to('FolkTherapyApi/GetReservationLogByHospital')[0].body).toMatchObject({ hospitalId: 12, office: 5, userId: 102, curr: 1, limit: 100, journalId: 202108040001 })
    expect(p.text()).toContain('姓 名：王芳')
    expect(p.text()).toContain('预约时间：上午 08:30-11:30')
    expect(p.text()).not.toContain('2026-12-27')
    expect(p.text()).toContain('预约专家：陈静怡')
    expect(p.text()).not.toContain('核销时间')

    p.server.reply('FtUserAPI/UserTakeNumberByCode', { code: 200, msg: '核销成功', data: null })
    p.server.hold('FtUserAPI/UserTakeNumberByCode')
    await p.button().trigger('click')
    // The time is taken when the reply arrives; Vue ignores taps dated before its listeners.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 0, 2, 9, 5, 3))
    p.server.release('FtUserAPI/UserTakeNumberByCode')
    await flush()
    // Real time returns before the last tap, so that its date cannot be what drops it.
    vi.useRealTimers()
    expect(p.server.to('FtUserAPI/UserTakeNumberByCode')[0].body).toMatchObject({ code: '880000009001', expertId: 13 })
    expect(p.ui.toasts).toEqual([{ title: '核销成功', icon: 'success' }])
    expect(p.text()).toContain('核销时间：2026-01-02 09:05:03')
    // An empty string means that the attribute is present, hence a disabled button.
    expect([p.button().text(), p.button().attributes('disabled')]).toEqual(['已核销', ''])
    await p.button().trigger('click')
    expect(p.server.to('FtUserAPI/UserTakeNumberByCode')).toHaveLength(1)
  })

  it('a refusal shows msg and stays before the check-in; a double tap sends one request', async () => {
    const p = await open([ROW])
    p.server.reply('FtUserAPI/UserTakeNumberByCode', { code: 500, msg: '该预约已核销', data: null })
    // With the answer held, the second tap falls while the first request is still open.
    p.server.hold('FtUserAPI/UserTakeNumberByCode')
    await p.button().trigger('click')
    await p.button().trigger('click')
    p.server.release('FtUserAPI/UserTakeNumberByCode')
    await flush()
    expect(p.server.to('FtUserAPI/UserTakeNumberByCode')).toHaveLength(1)
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['该预约已核销'])
    // After a refusal the button is back to its first text, not to 已核销.
    expect(p.button().text()).toBe('确认核销')
    expect(p.text()).not.toContain('核销时间')
  })

  it('without an appointment the button is disabled', async () => {
    const p = await open('')
    expect(p.text()).toContain('暂无预约信息')
    expect(p.button().attributes('disabled')).toBe('')
  })
})

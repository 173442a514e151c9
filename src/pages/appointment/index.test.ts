/*
 * Checks the current appointments, with their barcodes and cancelling, and the page of past ones,
 * which loads in steps. Both pages read the same endpoint and differ by type: 1 for current, 2 for
 * past. row and list build the server's answers, open mounts either page for user 102, and cards
 * finds the cards on whichever is shown. Barcode drawing is replaced by a recorder that fills
 * drawn, which is emptied before each test. Cancelling is followed through its dialog, the
 * request, the reload and the next page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import Appointments from './index.vue'
import History from '../history_appointment/index.vue'
import { expectConsole, fakeServer, fakeUi, flush } from '../../../tests/fakes'
import { openPages, stubs } from '../../../tests/pageHarness'

/**
 * vi.mock is moved above the other statements of the module, so the array its factory uses has to
 * be created by vi.hoisted to exist in time.
 */
const drawn = vi.hoisted(() => [] as Array<{ canvas: unknown; value: string; options: Record<string, unknown> }>)
vi.mock('@/components/appointment_card/code128', () => ({
  drawCode128: (canvas: HTMLCanvasElement, value: string, options: Record<string, unknown>) => {
    drawn.push({ canvas, value, options })
    canvas.height = 120
    // The picture is the code in base64, so a test can tell from an image's src which code was
    // drawn for it.
    canvas.toDataURL = () => `data:image/png;base64,${btoa(value)}`
    return true
  },
}))

const PATH = '/pages/appointment/index'
const HISTORY = '/pages/history_appointment/index'
/**
 * Ids shape the other fields: row(2) has expertId 12 and code 880000002. over comes last and
 * replaces any default.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  expertId: 10 + id,
  expertName: `专家${id}`,
  fStateName: '待就诊',
  medicalDate: '2026-12-27',
  medicalTime: '上午 08:30-11:30',
  hospital: '城南中医馆',
  outpatientType: '专家门诊',
  sectionOffice: '内科',
  patientName: '王芳',
  iDentityCard: '110105199609210029',
  code: `88000000${id}`,
  latitude: 39.9,
  longitude: 116.4,
  ...over,
})
/**
 * No rows are sent as empty text instead of an empty list, so the page must cope with that form.
 * totalcount can be set higher than the rows given, which paging needs.
 */
const list = (rows: unknown[], totalcount = rows.length) => ({ code: 200, msg: '', data: rows.length ? rows : '', totalcount })

async function open(url: string, reply: unknown) {
  const server = fakeServer().reply('FolkTherapyApi/GetUserReservationLog', reply)
  const ui = fakeUi()
  const pages = await openPages({ pages: { ...stubs(['/pages/appointment/recommended']), [PATH]: Appointments, [HISTORY]: History }, url, session: { userid: 102 } })
  // Called anew after each step, since a reload or a cancel changes the cards.
  return { server, ui, pages, cards: () => pages.find('.appointments, .history').findAll('.appointment') }
}

beforeEach(() => {
  // Emptied in place: the mock holds this same array, so it must not be swapped for a new one.
  drawn.length = 0
})

describe('current appointments', () => {
  it('loads 100 once and draws each card its own barcode of its code', async () => {
    const p = await open(PATH, list([row(1, { remark: null }), row(2, { remark: '带上病历' })]))
    // Drawing happens after the list has arrived and the cards are mounted, so more rounds are
    // waited for than usual.
    await flush(20)
    expect(p.server.to('FolkTherapyApi/GetUserReservationLog')[0].body).toMatchObject({ journalId: 202108040001, userId: 102, type: 1, curr: 1, limit: 100 })
    const [first, second] = p.cards()
    expect(first.text()).toContain('预约时间：2026-12-27上午 08:30-11:30')
    expect(first.text()).toContain('科室：专家门诊（内科）')
    // A null remark must leave the label in place without failing; the second card shows a real
    // one.
    expect(first.text()).toContain('备注：')
    expect(second.text()).toContain('备注：带上病历')
    expect(drawn.map((d) => d.value)).toEqual(['880000001', '880000002'])
    // Two cards sharing one canvas would overwrite each other's barcode, so each needs its own.
    expect(drawn[0].canvas).not.toBe(drawn[1].canvas)
    expect(drawn[0].options).toMatchObject({ width: 4, height: 120, background: '#FFFFFF', margin: 0 })
    expect(first.find('.appointment__barcode-picture').attributes('src')).toBe(`data:image/png;base64,${btoa('880000001')}`)
    expect(p.pages.find('.appointments__history').exists()).toBe(true)
  })

  it('without appointments shows the empty state and no way to the past ones', async () => {
    const p = await open(PATH, list([]))
    expect(p.pages.find('.appointments__empty').text()).toContain('暂无预约信息')
    expect(p.pages.find('.appointments__history').exists()).toBe(false)
  })

  it('cancels the tapped appointment, reloads, then opens the recommendations', async () => {
    const p = await open(PATH, list([row(1), row(2)]))
    p.server.reply('FtUserAPI/UserCancelReservation', { code: 200, msg: '取消成功', data: null })
    // The second card is tapped, so a page that always took the first would fail on the name and
    // the ids below.
    await p.cards()[1].find('.appointment__cancel').trigger('click')
    await flush()
    const dialog = p.pages.find('.model__dialog')
    expect(dialog.text()).toContain('您将取消专家2')
    expect(dialog.text()).toContain('预约时间：2026-12-27上午 08:30-11:30')
    // The shorter list is registered before confirming, because the reload follows the cancel at
    // once.
    p.server.reply('FolkTherapyApi/GetUserReservationLog', list([row(1)]))
    await p.pages.find('.model__confirm').trigger('click')
    await flush()
    // reseId is the appointment's id and expertId the doctor's, 10 + 2 = 12; the differing numbers
    // would reveal a swap.
    expect(p.server.to('FtUserAPI/UserCancelReservation')[0].body).toMatchObject({ reseId: 2, userId: 102, expertId: 12 })
    expect(p.ui.toasts[0]).toMatchObject({ title: '取消成功', icon: 'success' })
    // One request for opening and one for the reload after the cancel.
    expect(p.server.to('FolkTherapyApi/GetUserReservationLog')).toHaveLength(2)
    expect(p.pages.top().path).toBe('/pages/appointment/recommended')
  })

  it.each([
    ['refused', { code: 500, msg: '该预约无法取消', data: null }, '该预约无法取消'],
    ['not sent', new TypeError('Failed to fetch'), '网络异常，请稍后重试'],
  ])('closes the dialog at once, shows the cancel on its way, and a cancel %s says so and keeps the appointment', async (_n, reply, said) => {
    expectConsole('[busy] action failed Failed to fetch')
    const p = await open(PATH, list([row(1), row(2)]))
    p.server.reply('FtUserAPI/UserCancelReservation', reply)
    // Holding the answer keeps the cancel on its way, so the state between tap and reply can be
    // checked; release then lets it through.
    p.server.hold('FtUserAPI/UserCancelReservation')
    await p.cards()[0].find('.appointment__cancel').trigger('click')
    await flush()
    await p.pages.find('.model__confirm').trigger('click')
    await flush()
    expect(p.pages.find('.model__dialog').exists()).toBe(false)
    const buttons = () => p.cards().map((c) => [c.find('.appointment__cancel').text(), c.find('.appointment__cancel').attributes('disabled') !== undefined])
    // Only the tapped card shows progress, but both buttons are disabled, so a second cancel
    // cannot start during the first.
    expect(buttons()).toEqual([['取消中…', true], ['取消预约', true]])

    p.server.release('FtUserAPI/UserCancelReservation')
    await flush()
    expect(p.ui.toasts.map((t) => t.title)).toEqual([said])
    expect(p.pages.top().path).toBe(PATH)
    expect(p.cards()).toHaveLength(2)
    expect(buttons()).toEqual([['取消预约', false], ['取消预约', false]])
    // One request means that the failed cancel was not repeated on its own.
    expect(p.server.to('FtUserAPI/UserCancelReservation')).toHaveLength(1)
  })

  it('a failed load offers to try again', async () => {
    expectConsole('[appointment] load failed Failed to fetch')
    expectConsole('[appointment] list failed Failed to fetch')
    const p = await open(PATH, new TypeError('Failed to fetch'))
    expect(p.pages.find('.appointments__note').text()).toBe('加载失败，点击重试')
    // The good reply replaces the error before the tap, so the retry can succeed.
    p.server.reply('FolkTherapyApi/GetUserReservationLog', list([row(1)]))
    await p.pages.find('.appointments__note').trigger('click')
    await flush()
    expect(p.cards()).toHaveLength(1)
  })
})

describe('past appointments', () => {
  it('pages by ten and stops at totalcount', async () => {
    const p = await open(HISTORY, (req: { body?: Record<string, unknown> }) =>
      Number(req.body?.curr) === 1 ? list(Array.from({ length: 10 }, (_, i) => row(i + 1)), 12) : list([row(11), row(12)], 12),
    )
    expect(p.server.to('FolkTherapyApi/GetUserReservationLog')[0].body).toMatchObject({ type: 2, curr: 1, limit: 10 })
    expect(p.cards()).toHaveLength(10)
    // The page host does not scroll, so the page's registered reachBottom callbacks are run by
    // hand. The first run loads page 2; the second finds 12 of 12 loaded and must send nothing,
    // which leaves two requests.
    for (const cb of p.pages.host.top()!.hooks.reachBottom) cb()
    await flush()
    for (const cb of p.pages.host.top()!.hooks.reachBottom) cb()
    await flush()
    expect(p.cards()).toHaveLength(12)
    expect(p.server.to('FolkTherapyApi/GetUserReservationLog')).toHaveLength(2)
    // A past visit can no longer be cancelled, so the same card appears without that button.
    expect(p.cards()[0].find('.appointment__cancel').exists()).toBe(false)
  })
})

/*
 * Tests the page where doctors join: it loads a contact, shows its QR picture and phone number,
 * and offers to save the one and call the other. `open` installs a transport that answers both the
 * contact request and the picture download, fakes the device and the album, and returns what was
 * recorded. The tests then click the buttons and compare the toasts and the calls made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useTransport } from '@/host/request'
import { useServicesBinding } from '@/host/services'
import { setItem } from '@/common/session'
import { useStore } from '@/store'
import DoctorPage from './index.vue'
import { expectConsole, fakeDevice, fakeUi, flush } from '../../../tests/fakes'
import { openPages, stubPage } from '../../../tests/pageHarness'

const QR = 'http://pics/join-qr.png'

/** The contact endpoint answers `reply`; the picture host 200; the album saves. */
async function open(reply: unknown) {
  const bodies: unknown[] = []
  useTransport(async (url, init) => {
    if (url.includes('FtUserAPI/GetAssistantContact')) {
      bodies.push(JSON.parse(String(init.body)))
      // An Error given as the reply is thrown, so the same parameter serves for a refused and for
      // a failed request. The body has been recorded by then and can be checked in both cases.
      if (reply instanceof Error) throw reply
      return new Response(JSON.stringify(reply), { status: 200 })
    }
    // Any other url is taken for a picture download. Only the QR address gets a 200, so saving
    // without a contact ends in a failure.
    return new Response(new Blob(['png'], { type: 'image/png' }), { status: url === QR ? 200 : 404 })
  })
  useServicesBinding({ saveImageToPhotosAlbum: async () => true, previewImage: () => {}, share: async () => false })
  const ui = fakeUi()
  const device = fakeDevice()
  const { find } = await openPages({
    pages: { '/pages/home/index': stubPage, '/pages/doctor/index': DoctorPage },
    url: '/pages/doctor/index',
    guard: false,
  })
  return { bodies, ui, device, find }
}

beforeEach(() => {
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
  // Undone once the harness has closed the pages.
  return () => vi.restoreAllMocks()
})

describe('doctor-join page', () => {
  it('loads its own contact for the user, saves its QR and calls its hotline, leaving the store alone', async () => {
    // Set before the page opens, since the id goes out with the contact request. Without it the
    // request carries 0, as the cases below expect.
    setItem('userid', 201)
    const p = await open({ code: 200, msg: '', data: { qrCodePath: QR, mobile: '4008005678' } })
    expect(p.bodies).toEqual([expect.objectContaining({ userId: 201 })])
    expect(p.find('.m-narbar__label').text()).toBe('医生入驻')
    expect(p.find('.doctor__header').text()).toContain('期待您的加入')
    expect(p.find('.doctor__qr img').attributes('src')).toBe(QR)
    expect(p.find('.doctor__mobile').text()).toBe('4008005678')
    // The contact stays within the page: the service contact kept in the store must not be filled
    // by it.
    expect(useStore().serviceInfo).toBeNull()

    await p.find('.doctor__save').trigger('click')
    await flush()
    expect(p.ui.toasts).toEqual([{ title: '保存成功', icon: 'none' }])
    await p.find('.doctor__call').trigger('click')
    expect(p.device.calls).toEqual(['4008005678'])
  })

  it.each([
    ['a refusal that carries a contact shows it', { code: 250, msg: '', data: { qrCodePath: QR, mobile: '4008005678' } }, '4008005678', []],
    ['an empty reply leaves the page empty', { code: 200, msg: '', data: '' }, '', []],
    ['a refusal without a contact says why', { code: 500, msg: '服务繁忙', data: null }, '', ['服务繁忙']],
    ['a failed request says so', new TypeError('Failed to fetch'), '', ['网络异常，请稍后重试']],
  ])('%s', async (_name, reply, mobile, said) => {
    expectConsole('[doctor] contact failed Failed to fetch')
    const p = await open(reply)
    expect(p.bodies).toEqual([expect.objectContaining({ userId: 0 })])
    expect(p.find('.doctor__mobile').text()).toBe(mobile)
    // Code 250 with a contact in its data raises no toast, while code 500 without one shows the
    // server's message. So the data decides here, not the code alone.
    expect(p.ui.toasts.map((t) => t.title)).toEqual(said)
    await p.find('.doctor__call').trigger('click')
    // An empty number must not reach the phone, so a click without a contact records no call.
    expect(p.device.calls).toEqual(mobile ? [mobile] : [])
    // Without a contact there is no picture to save, and saving says so.
    if (!mobile) {
      await p.find('.doctor__save').trigger('click')
      await flush()
      expect(p.ui.toasts.at(-1)).toEqual({ title: '保存失败', icon: 'none' })
    }
  })
})

/*
 * Mounts the contact dialog against a fake transport, album, UI and device, and checks what each
 * tap leads to. A test first calls phone, which installs the fakes and returns the arrays they
 * record into, then draw, which fills a fresh store and mounts the dialog. Assertions compare
 * those records with the toasts and emitted events. Saving runs through several awaited steps, so
 * its results are read only after a flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useTransport } from '@/host/request'
import { useServicesBinding } from '@/host/services'
import { useStore } from '@/store'
import ModalDlg from './index.vue'
import { expectConsole, fakeDevice, fakeUi, flush } from '../../../tests/fakes'

const QR = 'http://pics/kefu-qr.png'

/** The picture host answers with `status` (a page instead of a picture), or fails; the album answers `saved`. */
function phone(picture: number | 'page' | 'offline', saved: boolean | 'throws' = true) {
  const downloads: string[] = []
  const albums: string[] = []
  useTransport(async (url) => {
    // Recorded before the outcome is chosen, so a download that fails still counts as one attempt.
    downloads.push(url)
    if (picture === 'offline') throw new TypeError('Failed to fetch')
    // The status is 200 on purpose: the text/html type alone has to make the save fail.
    if (picture === 'page') return new Response('<html>维护中</html>', { status: 200, headers: { 'Content-Type': 'text/html' } })
    return new Response(new Blob(['png'], { type: 'image/png' }), { status: picture })
  })
  useServicesBinding({
    saveImageToPhotosAlbum: async (path) => {
      // Noted before the throw, so an album that throws shows one call while a rejected picture
      // shows none.
      albums.push(path)
      if (saved === 'throws') throw new Error('denied')
      return saved
    },
    previewImage: () => {},
    share: async () => false,
  })
  return { downloads, albums, ui: fakeUi(), device: fakeDevice() }
}

function draw(contact: Record<string, unknown> | null = { qrCodePath: QR, mobile: '4008001234' }, showModal = true) {
  // The store is filled outside a component, so a pinia must be active before useStore runs; a new
  // one for each mount keeps contacts from carrying over.
  setActivePinia(createPinia())
  useStore().setServiceInfo(contact)
  return mount(ModalDlg, { props: { showModal } })
}

beforeEach(() => {
  // saveQrCode revokes the temporary address after every completed download; here that call does
  // nothing.
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('ModalDlg', () => {
  it('is not drawn while showModal is false', () => {
    phone(200)
    // Passing undefined selects the default contact, so showModal alone keeps the dialog away.
    expect(draw(undefined, false).find('.modal-dlg').exists()).toBe(false)
  })

  it("shows the store's contact; the close picture emits clone false; 立即拨打 calls the hotline", async () => {
    const { device } = phone(200)
    const w = draw()
    expect(w.text()).toContain('1.添加专属客服微信')
    expect(w.text()).toContain('2.拨打专属客服热线：')
    expect(w.find('.modal-dlg__qr img').attributes('src')).toBe(QR)
    expect(w.find('.modal-dlg__mobile').text()).toBe('4008001234')
    await w.find('.modal-dlg__call').trigger('click')
    expect(device.calls).toEqual(['4008001234'])
    await w.find('.modal-dlg__close').trigger('click')
    expect(w.emitted('clone')).toEqual([[false]])
  })

  it.each([
    ['a saved picture', 200, true, ['保存成功'], 1],
    ['a refused album', 200, false, ['保存失败'], 1],
    ['an album that throws', 200, 'throws', ['保存失败'], 1],
    ['a download answered 404', 404, true, ['保存失败'], 0],
    ['a page instead of a picture', 'page', true, ['保存失败'], 0],
    ['a failed download', 'offline', true, ['保存失败'], 0],
  ] as const)('saving: %s', async (_name, picture, saved, toasts, albumCalls) => {
    // Set for each row, though only the offline one makes savePicture warn.
    expectConsole('[qr] download failed Failed to fetch')
    const { downloads, albums, ui } = phone(picture, saved)
    const w = draw()
    await w.find('.modal-dlg__save').trigger('click')
    await flush()
    expect(downloads).toEqual([QR])
    expect(albums).toHaveLength(albumCalls)
    expect(ui.toasts).toEqual(toasts.map((title) => ({ title, icon: 'none' })))
  })

  it('before a contact is known saving downloads nothing and fails, and 立即拨打 calls nobody', async () => {
    const { downloads, device, ui } = phone(200)
    // A default parameter replaces undefined but not null, so the store really holds no contact
    // here.
    const w = draw(null)
    expect(w.find('.modal-dlg__qr img').exists()).toBe(false)
    await w.find('.modal-dlg__save').trigger('click')
    await w.find('.modal-dlg__call').trigger('click')
    await flush()
    expect(downloads).toEqual([])
    expect(device.calls).toEqual([])
    expect(ui.toasts).toEqual([{ title: '保存失败', icon: 'none' }])
  })

  it('a second tap while saving saves once', async () => {
    const { albums } = phone(200)
    const w = draw()
    await w.find('.modal-dlg__save').trigger('click')
    // There is no flush between the taps, so this one arrives while the first save is still
    // pending.
    await w.find('.modal-dlg__save').trigger('click')
    await flush()
    expect(albums).toHaveLength(1)
  })
})

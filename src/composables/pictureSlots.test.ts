/*
 * Mounts the booking pictures component with two files and answers their uploads by hand, the
 * first with a failure and the second with success. Between the answers it checks that the
 * surviving picture keeps its DOM node, its thumbnail and its uploading state. The uploads must
 * both be waiting before either is answered, because answers are addressed by request order.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useTransport } from '@/host/request'
import BookingPictures from '@/components/booking_pictures/index.vue'
import { expectConsole, fakeUi, flush, pngFile } from '../../tests/fakes'

/** Uploads that answer one by one, in any order the test chooses. */
function heldUploads() {
  // One entry per request, in sending order. Entries are not removed, so index 1 still means the
  // second upload after the first has failed.
  const waiting: Array<(url: string | null) => void> = []
  useTransport(
    () =>
      new Promise<Response>((resolve, reject) =>
        waiting.push((url) =>
          url === null ? reject(new TypeError('Failed to fetch')) : resolve(new Response(JSON.stringify({ code: 200, msg: '', data: url }))),
        ),
      ),
  )
  return { answer: (i: number, url: string | null) => waiting[i](url), count: () => waiting.length }
}

describe('picture slots', () => {
  it('a picture whose upload fails leaves, and the one still uploading keeps its own place and state', async () => {
    expectConsole('[upload] failed Failed to fetch')
    const ui = fakeUi()
    const uploads = heldUploads()
    const w = mount(BookingPictures, { attachTo: document.body })
    const input = w.find('input[type="file"]')
    // The native files setter accepts only a FileList, so the property is redefined on the element
    // to hold a plain array.
    Object.defineProperty(input.element, 'files', { value: [pngFile('a.png'), pngFile('b.png', 'b')], configurable: true })
    await input.trigger('change')
    await flush(10)
    expect(uploads.count()).toBe(2)
    const [, second] = w.findAll('.booking__picture')
    const secondEl = second.element
    const secondSrc = second.find('img').attributes('src')

    uploads.answer(0, null)
    await flush(10)
    const left = w.findAll('.booking__picture')
    expect(left).toHaveLength(1)
    // Identity proves the list is keyed by picture. With index keys Vue would reuse the first node
    // for the second picture and drop the last one.
    expect(left[0].element).toBe(secondEl)
    expect(left[0].find('img').attributes('src')).toBe(secondSrc)
    expect(left[0].find('.booking__picture-state').exists()).toBe(true)
    expect(ui.toasts.map((t) => t.title)).toEqual(['图片上传失败，请重新选择'])
    expect((w.vm as unknown as { uploading: () => boolean }).uploading()).toBe(true)

    uploads.answer(1, '/u/b.png')
    await flush(10)
    expect(w.findAll('.booking__picture')[0].element).toBe(secondEl)
    expect(w.find('.booking__picture-state').exists()).toBe(false)
    expect((w.vm as unknown as { urls: () => string[] }).urls()).toEqual(['/u/b.png'])
    // The freed slot takes a picture again.
    expect(w.find('input[type="file"]').exists()).toBe(true)
    w.unmount()
  })
})

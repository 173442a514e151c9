/*
 * Checks which files count as storable pictures, first through pictureRefusal alone and then
 * through the mounted picker. Files are built in memory from a few leading bytes, a claimed type
 * and a size, because those are what the decision rests on. The picker test feeds such files to
 * the input and compares the toasts with the emitted lists.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PicturePicker from './index.vue'
import { pictureRefusal } from './fit'
import { fakeUi } from '../../../tests/fakes'

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
function file(head: number[] | string, name: string, type: string, size = 32): File {
  // The rest stays zero. The size must not be below the length of head, or set throws; the SVG
  // text is longer than 32 bytes and so passes its own length.
  const bytes = new Uint8Array(size)
  bytes.set(typeof head === 'string' ? [...head].map((c) => c.charCodeAt(0)) : head)
  return new File([bytes], name, { type })
}
const SVG = '<svg xmlns="http://www.w3.org/2000/svg"/>'

describe('which files the picker takes', () => {
  // The limit is inclusive: exactly 10 MB passes and one byte more is refused. An empty type
  // leaves the decision to the bytes, and a wrong type is refused before they are read.
  it.each([
    ['a PNG', file(PNG_HEAD, 'a.png', 'image/png'), undefined],
    ['a JPEG without a type', file([0xff, 0xd8, 0xff, 0xe1], 'a', ''), undefined],
    ['a GIF', file('GIF87a', 'a.gif', 'image/gif'), undefined],
    ['a WebP', file('RIFF\x20\0\0\0WEBP', 'a.webp', 'image/webp'), undefined],
    ['a picture of 10 MB', file(PNG_HEAD, 'a.png', 'image/png', 10 * 1024 * 1024), undefined],
    ['a picture over 10 MB', file(PNG_HEAD, 'a.png', 'image/png', 10 * 1024 * 1024 + 1), '图片不能超过10M'],
    ['an SVG', file(SVG, 'a.svg', 'image/svg+xml', SVG.length), '图片格式不支持'],
    ['an SVG named and typed as a PNG', file(SVG, 'a.png', 'image/png', SVG.length), '图片格式不支持'],
    ['a HEIC picture', file([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70], 'a.heic', 'image/heic'), '图片格式不支持'],
  ])('%s', async (_n, f, refusal) => {
    expect(await pictureRefusal(f)).toBe(refusal)
  })

  it('says why a file is left out and hands over the others, no more than the free slots', async () => {
    const ui = fakeUi()
    const w = mount(PicturePicker, { props: { multiple: true, free: 2 } })
    const input = w.get('input').element as HTMLInputElement
    expect(input.accept).toBe('image/jpeg,image/png,image/webp,image/gif')
    const picked = [file(SVG, 'x.svg', 'image/svg+xml', SVG.length), file(PNG_HEAD, 'a.png', 'image/png'), file('GIF89a', 'b.gif', 'image/gif'), file(PNG_HEAD, 'c.png', 'image/png')]
    // A plain array cannot be assigned to an input's files; configurable lets the property be
    // defined again below.
    Object.defineProperty(input, 'files', { value: picked, configurable: true })
    await w.get('input').trigger('change')
    await flushPromises()
    expect(ui.toasts.map((t) => t.title)).toEqual(['图片格式不支持'])
    // With two free slots the SVG takes none, a.png and b.gif fill them, and c.png is dropped
    // without a toast.
    expect(w.emitted('picked')).toEqual([[[picked[1], picked[2]]]])

    Object.defineProperty(input, 'files', { value: [file(PNG_HEAD, 'big.png', 'image/png', 12 * 1024 * 1024)], configurable: true })
    await w.get('input').trigger('change')
    await flushPromises()
    expect(ui.toasts.map((t) => t.title)).toEqual(['图片格式不支持', '图片不能超过10M'])
    expect(w.emitted('picked')).toHaveLength(1)
    w.unmount()
  })
})

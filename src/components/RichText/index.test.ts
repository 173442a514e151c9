// @vitest-environment jsdom
// DOMPurify is not sound on happy-dom.
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './index.vue'
import { sanitizeHtml } from '@/common/richText'

vi.mock('@/common/richText', async (actual) => {
  const real = await actual<typeof import('@/common/richText')>()
  return { ...real, sanitizeHtml: vi.fn(real.sanitizeHtml) }
})

describe('rich text', () => {
  it.each([
    ['plain text, drawn as text without the sanitizer', '张医生，从医三十年。\n擅长脾胃病', '张医生，从医三十年。\n擅长脾胃病', 0],
    ['markup, sanitized', '<p onclick="x()">擅长<b>脾胃病</b></p><script>alert(1)</script>', '<p>擅长<b>脾胃病</b></p>', 1],
    ['a character reference, sanitized', 'A &amp; B &lt;img src=x onerror=alert(1)&gt;', 'A &amp; B &lt;img src=x onerror=alert(1)&gt;', 1],
  ])('%s', (_n, html, shown, sanitized) => {
    vi.mocked(sanitizeHtml).mockClear()
    const w = mount(RichText, { props: { html } })
    expect(w.get('.rich-text').element.innerHTML).toBe(shown)
    expect(vi.mocked(sanitizeHtml)).toHaveBeenCalledTimes(sanitized)
  })
})

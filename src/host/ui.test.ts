/*
 * Draws the loading indicator, toast and modal into the test document and inspects the layers they
 * leave there. The module keeps its element and its hide timer between tests, so the hook after
 * each test hides the indicator, which also cancels a waiting hide, and then empties the body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, hideLoadingAfter, showLoading, showModal, showToast } from './ui'

afterEach(() => {
  hideLoading()
  document.body.innerHTML = ''
})

const layers = () => Array.from(document.querySelectorAll('.tolv-layer'))

describe('ui', () => {
  it('draws the loading indicator without a mask, so the bars stay usable, and hides it', () => {
    showLoading({ title: '加载中' })
    // The second show removes the first layer before drawing its own, so one remains.
    showLoading({ title: '加载中' })
    expect(layers()).toHaveLength(1)
    expect(layers()[0].classList.contains('tolv-layer--mask')).toBe(false)
    expect(layers()[0].textContent).toBe('加载中')
    hideLoading()
    expect(layers()).toHaveLength(0)
  })

  it('masks only what asks for it: a masked toast and a modal', async () => {
    showToast({ title: '请稍候', mask: true })
    const answer = showModal({ title: '提示', content: '确定吗' })
    expect(layers().map((l) => l.classList.contains('tolv-layer--mask'))).toEqual([true, true])
    document.querySelector<HTMLButtonElement>('.tolv-modal__confirm')!.click()
    expect(await answer).toEqual({ confirm: true, cancel: false })
  })

  it('a hide that waits is taken back by the next indicator', () => {
    vi.useFakeTimers()
    try {
      showLoading({ title: '加载中' })
      hideLoadingAfter(100)
      vi.advanceTimersByTime(50)
      showLoading({ title: '加载中' })
      // The hide was due at 100 ms and was cancelled at 50; the clock now stands at 150, past that
      // moment.
      vi.advanceTimersByTime(100)
      expect(layers()).toHaveLength(1)
      hideLoadingAfter(100)
      vi.advanceTimersByTime(100)
      expect(layers()).toHaveLength(0)
    } finally {
      vi.useRealTimers()
    }
  })
})

/*
 * Checks onScrollEnd with hand-built scroll events, so no real scrolling box is needed.
 */
import { describe, expect, it, vi } from 'vitest'
import { onScrollEnd } from './scrollEnd'

/** A scroll event of a box `height` tall, `top` down, showing 100 px. */
const at = (top: number, height: number) => ({ currentTarget: { scrollTop: top, scrollHeight: height, clientHeight: 100 } }) as unknown as Event

describe('onScrollEnd', () => {
  it('reports an arrival once, again after leaving, and again at the end of a box that grew', () => {
    const reached = vi.fn()
    const scroll = onScrollEnd(reached)
    // The distances left are 900, 40, 0, 400, 0, 0 and 0 px against a slack of 50, so the reports
    // fall on steps two, five and six.
    for (const [top, height] of [[0, 1000], [860, 1000], [900, 1000], [500, 1000], [900, 1000], [1900, 2000], [1900, 2000]]) scroll(at(top, height))
    expect(reached).toHaveBeenCalledTimes(3)
  })
})

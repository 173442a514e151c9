/*
 * Checks that a tap on a tab consults beforeChange and moves the active tab only when it agrees.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import TabStrip from './index.vue'

describe('tab strip', () => {
  it('makes a tapped tab active unless it is refused, and asks nothing for the active one', async () => {
    const beforeChange = vi.fn((i: number) => i !== 2)
    // The emitted index is fed back as a prop, as v-model would do; the guard refuses index 2, so
    // the third tap leaves tab 1 active.
    const w = mount(TabStrip, { props: { titles: ['一', '二', '三'], active: 0, beforeChange, 'onUpdate:active': (i: number) => w.setProps({ active: i }) } })
    const tabs = () => w.findAll('[role=tab]')
    await tabs()[0].trigger('click')
    expect(beforeChange).not.toHaveBeenCalled()
    await tabs()[1].trigger('click')
    await tabs()[2].trigger('click')
    expect(beforeChange.mock.calls).toEqual([[1], [2]])
    expect(tabs().map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    expect(w.emitted('update:active')).toEqual([[1]])
  })
})

/*
 * Types into the search bar and compares the emitted events with the text in the box. Changes and
 * confirmation arrive as separate events, so the tests count both.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NavSearch from './index.vue'

describe('NavSearch', () => {
  it('reports every change of the text and the confirmed search', async () => {
    const w = mount(NavSearch, { props: { title: 'Tolvara' } })
    const input = w.find('input')
    expect(input.attributes('placeholder')).toBe('搜索')
    expect(w.find('.nav-search__title').text()).toBe('Tolvara')
    expect(w.find('.van-search__action').exists()).toBe(false)

    await input.setValue('a')
    await input.setValue('ab')
    expect(w.emitted('search')).toEqual([['a'], ['ab']])
    expect(w.emitted('submitSearch')).toBeUndefined()

    // Enter submits the current text without changing it, which is why `search` stays at two
    // emissions.
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    expect(w.emitted('submitSearch')).toEqual([['ab']])
    expect(w.emitted('search')).toHaveLength(2)
  })

  it('clearing the box reports the empty text', async () => {
    const w = mount(NavSearch)
    const input = w.find('input')
    await input.setValue('人参')
    // Vant shows the clear icon only while a filled field has focus; without this step there would
    // be nothing to touch.
    await input.trigger('focus')
    await w.find('.van-field__clear').trigger('touchstart')
    expect(w.emitted('search')).toEqual([['人参'], ['']])
    expect((input.element as HTMLInputElement).value).toBe('')
  })
})

/*
 * Exercises the back arrows of mNarbar and NavSearch on an opened page stack, then checks how
 * mNarbar draws when mounted alone. `start` opens the given urls and keeps the harness result in
 * `pages`; `tapBack` clicks through that result, so `start` has to run first, and `stack` then
 * reads which paths remain. The drawing tests bypass the harness and read the markup of a direct
 * mount.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { getCurrentPages } from '@/host/pages'
import { flush } from '../../../tests/fakes'
import { openPages, type OpenedPages } from '../../../tests/pageHarness'
import mNarbar from './index.vue'
import NavSearch from '../nav_search/index.vue'

const page = (body: () => ReturnType<typeof h>) => defineComponent({ render: body })

const PAGES = {
  '/pages/home/index': page(() => h('div', 'home')),
  '/pages/a/index': page(() => h(mNarbar, { label: '页面A' })),
  '/pages/b/index': page(() => h(mNarbar, { label: '页面B' })),
  '/pages/s/index': page(() => h(NavSearch, { title: 'Tolvara' })),
}

let pages: OpenedPages

async function start(...urls: string[]) {
  pages = await openPages({ pages: PAGES, url: urls, guard: false })
}

/**
 * Paths run from the bottom of the stack to the top, so comparing the whole array also shows that
 * nothing else was left open.
 */
const stack = () => getCurrentPages().map((p) => p.path)
async function tapBack(selector: string) {
  await pages.find(selector).trigger('click')
  // The click only sets the navigation going; the flush lets it finish before the stack is read.
  await flush()
}

describe('back arrow', () => {
  it.each([
    ['mNarbar', '.m-narbar__left', '/pages/b/index'],
    ['NavSearch', '.nav-search__back', '/pages/s/index'],
  ])('%s: with a page below it goes back one page', async (_name, selector, url) => {
    // The urls open in order, so page A ends up below the page whose arrow is tapped.
    await start('/pages/a/index', url)
    await tapBack(selector)
    expect(stack()).toEqual(['/pages/a/index'])
  })

  it.each([
    ['mNarbar', '.m-narbar__left', '/pages/b/index'],
    ['NavSearch', '.nav-search__back', '/pages/s/index'],
  ])('%s: alone on the stack (deep link, reload, relaunch) it opens the home tab', async (_name, selector, url) => {
    await start(url)
    await tapBack(selector)
    // The home page stands alone here: it takes the place of the opened page instead of being
    // pushed on top of it.
    expect(stack()).toEqual(['/pages/home/index'])
  })
})

describe('mNarbar look', () => {
  it('draws the label beside the arrow in the given colours, over a fixed bar with a placeholder', () => {
    const w = mount(mNarbar, { props: { label: '我的钱包', labelColor: '#fff', color: '#ffffff', bgColor: 'transparent' } })
    const left = w.find('.m-narbar__left')
    expect(left.find('.m-narbar__arrow').attributes('width')).toBe('19')
    // Either spelling of the colour passes, because a DOM may hand back the hex text or its rgb
    // form.
    expect(left.find('.m-narbar__arrow').attributes('style')).toMatch(/color: (#ffffff|rgb\(255, 255, 255\))/)
    expect(left.find('.m-narbar__label').text()).toBe('我的钱包')
    expect(left.find('.m-narbar__label').attributes('style')).toMatch(/color: (#fff|rgb\(255, 255, 255\))/)
    expect(w.find('.m-narbar__bar').attributes('style')).toContain('background: transparent')
    expect(w.find('.m-narbar__placeholder').exists()).toBe(true)
  })

  it('without a label only the arrow shows', () => {
    const w = mount(mNarbar)
    expect(w.find('.m-narbar__left').text()).toBe('')
    expect(w.find('.m-narbar__label').exists()).toBe(false)
    expect(w.find('.m-narbar__arrow').exists()).toBe(true)
  })
})

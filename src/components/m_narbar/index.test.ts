import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHostView from '@/host/PageHostView.vue'
import { createPageHost, getCurrentPages, type PageDef, type PageHost } from '@/host/pages'
import { flush } from '../../../tests/fakes'
import mNarbar from './index.vue'
import NavSearch from '../nav_search/index.vue'

const page = (path: string, isTab: boolean, body: () => ReturnType<typeof h>): PageDef => ({
  path,
  isTab,
  window: { bar: 'own' },
  load: () => Promise.resolve(defineComponent({ render: body })),
})

const PAGES = [
  page('/pages/home/index', true, () => h('div', 'home')),
  page('/pages/a/index', false, () => h(mNarbar, { label: '页面A' })),
  page('/pages/b/index', false, () => h(mNarbar, { label: '页面B' })),
  page('/pages/s/index', false, () => h(NavSearch, { title: 'Tolvara' })),
]

let host: PageHost
let view: VueWrapper

async function start(...urls: string[]) {
  host = createPageHost({ pages: PAGES, homePath: '/pages/home/index', log: () => {} })
  view = mount(PageHostView, { props: { host } })
  await host.launch(urls[0])
  for (const url of urls.slice(1)) await host.navigateTo({ url })
}

const stack = () => getCurrentPages().map((p) => p.path)
async function tapBack(selector: string) {
  const frame = view.find(`[data-page="${getCurrentPages().at(-1)!.route}"]`)
  await frame.find(selector).trigger('click')
  await flush()
}

afterEach(() => {
  host?.destroy()
  view?.unmount()
})

describe('back arrow', () => {
  it.each([
    ['mNarbar', '.van-nav-bar__left', '/pages/b/index'],
    ['NavSearch', '.nav-search__back', '/pages/s/index'],
  ])('%s: with a page below it goes back one page', async (_name, selector, url) => {
    await start('/pages/a/index', url)
    await tapBack(selector)
    expect(stack()).toEqual(['/pages/a/index'])
  })

  it.each([
    ['mNarbar', '.van-nav-bar__left', '/pages/b/index'],
    ['NavSearch', '.nav-search__back', '/pages/s/index'],
  ])('%s: alone on the stack (deep link, reload, relaunch) it opens the home tab', async (_name, selector, url) => {
    await start(url)
    await tapBack(selector)
    expect(stack()).toEqual(['/pages/home/index'])
  })
})

describe('mNarbar look', () => {
  it('draws the label beside the arrow in the given colours, over a fixed bar with a placeholder', () => {
    const w = mount(mNarbar, { props: { label: '我的钱包', labelColor: '#fff', color: '#ffffff', bgColor: 'transparent' } })
    const left = w.find('.van-nav-bar__left')
    expect(left.find('.van-icon-arrow-left').attributes('style')).toMatch(/font-size: 19px/)
    expect(left.find('.van-icon-arrow-left').attributes('style')).toMatch(/color: (#ffffff|rgb\(255, 255, 255\))/)
    expect(left.find('.m-narbar__label').text()).toBe('我的钱包')
    expect(w.find('.van-nav-bar__title').text()).toBe('')
    expect(w.find('.van-nav-bar--fixed.van-safe-area-top').exists()).toBe(true)
    expect(w.attributes('style')).toContain('--van-nav-bar-background: transparent')
    expect(w.find('.m-narbar__placeholder').exists()).toBe(true)
  })

  it('without a label only the arrow shows', () => {
    const w = mount(mNarbar)
    expect(w.find('.van-nav-bar__left').text()).toBe('')
    expect(w.find('.m-narbar__label').exists()).toBe(false)
    expect(w.find('.van-icon-arrow-left').exists()).toBe(true)
  })
})

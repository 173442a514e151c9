/*
 * Checks the membership success panel: first its texts for a given number of rights, then the page
 * switch behind its button. The switch test builds a page host and its view, stacks a non-tab page
 * on the home tab, and taps a panel mounted apart from that view. Navigation therefore reaches the
 * host without going through the component tree.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHostView from '@/host/PageHostView.vue'
import { createPageHost, getCurrentPages, type PageDef, type PageHost } from '@/host/pages'
import { useStore } from '@/store'
import { flush } from '../../../tests/fakes'
import PayModel from './index.vue'

const page = (path: string, isTab: boolean): PageDef => ({
  path,
  isTab,
  window: { bar: 'own' },
  load: () => Promise.resolve(defineComponent({ render: () => h('div') })),
})

let host: PageHost | undefined
let view: VueWrapper | undefined
afterEach(() => {
  // The text tests never create a host or a view, hence the optional calls.
  host?.destroy()
  view?.unmount()
})

describe('PayModel', () => {
  it.each([
    [0, '尊享0大权益'],
    [7, '尊享7大权益'],
  ])('num %s reads "%s"', (num, line) => {
    setActivePinia(createPinia())
    const w = mount(PayModel, { props: { num, url: '/pages/personal_center/index' } })
    expect(w.find('.pay-model__title').text()).toBe('恭喜您成功开通会员')
    expect(w.find('.pay-model__rights').text()).toBe(line)
    expect(w.find('button').text()).toBe('确认')
  })

  it('its button switches to the tab page it was given', async () => {
    // A fresh store keeps a tab index set by an earlier test from satisfying the last assertion.
    setActivePinia(createPinia())
    host = createPageHost({
      pages: [page('/pages/home/index', true), page('/pages/personal_center/index', true), page('/pages/join_member/index', false)],
      homePath: '/pages/home/index',
      log: () => {},
    })
    view = mount(PageHostView, { props: { host } })
    await host.launch('/pages/home/index')
    await host.navigateTo({ url: '/pages/join_member/index' })
    const w = mount(PayModel, { props: { num: 3, url: '/pages/personal_center/index' } })
    await w.find('button').trigger('click')
    await flush()
    // Switching to a tab clears the stack: both the home page and the join page below the panel
    // are gone.
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/personal_center/index'])
    // Counting from 0 in the four-entry bar (首页, 工作室, 消息, 我的), the personal page is number 3.
    expect(useStore().tabbarIndex).toBe(3)
  })
})

/*
 * Draws the bottom bar for different user roles and follows its taps through a page host. Before
 * each test a fresh store is activated and a host with five tab pages is launched on a non-tab
 * details page; `draw` then puts the expert record in the store and mounts the bar apart from the
 * host's view. `tap` returns the resulting stack, while `titles` and `active` read the markup. The
 * role comes from the session and the store, so both are filled before mounting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createPageHost, getCurrentPages, type PageDef, type PageHost } from '@/host/pages'
import { joinUrl, settings } from '@/config/settings'
import { useStore } from '@/store'
import { setItem } from '@/common/session'
import { flush } from '../../../tests/fakes'
import PageHostView from '@/host/PageHostView.vue'
import Tabbar from './index.vue'

const pic = (file: string) => joinUrl(settings.staticHost, 'Res/VelquarionRes/tolv/static/' + file)
const page = (path: string, isTab: boolean): PageDef => ({
  path,
  isTab,
  window: { bar: 'own' },
  load: () => Promise.resolve(defineComponent({ render: () => h('div') })),
})
const TABS = ['/pages/home/index', '/pages/studio/index', '/pages/message/index', '/pages/personal_center/index', '/pages/expert_my/index']

let host: PageHost
let wrapper: VueWrapper | undefined
let view: VueWrapper

beforeEach(async () => {
  // The tests and the mounted bar reach the same store through the active Pinia, so it has to be
  // set before either of them asks for it.
  setActivePinia(createPinia())
  host = createPageHost({
    pages: [...TABS.map((p) => page(p, true)), page('/pages/prestigious-chinese-details/index', false)],
    homePath: '/pages/home/index',
    log: () => {},
  })
  view = mount(PageHostView, { props: { host } })
  // Starting on a page outside the bar means a tab path in the result can only come from a tap.
  await host.launch('/pages/prestigious-chinese-details/index?expertId=12')
})
afterEach(() => {
  wrapper?.unmount()
  host.destroy()
  view.unmount()
})

/**
 * The record is stored before mounting so that the first drawing already has the right role; an
 * empty object stands for someone who is not an expert.
 */
function draw(expertInfo: Record<string, unknown>, current?: number) {
  useStore().setExpertInfo(expertInfo)
  wrapper = mount(Tabbar, { props: current === undefined ? {} : { current } })
  return wrapper
}

const items = (w: VueWrapper) => w.findAll('.tabbar__item')
const titles = (w: VueWrapper) => items(w).map((i) => i.find('.tabbar__title').text())
const active = (w: VueWrapper) => w.findAll('.tabbar__item--active').map((i) => i.find('.tabbar__title').text())

async function tap(w: VueWrapper, title: string) {
  // Matches part of the text, because an item's text can also contain its badge number.
  const item = items(w).find((i) => i.text().includes(title))!
  await item.trigger('click')
  await flush()
  return getCurrentPages().map((p) => p.path)
}

describe('Tabbar forms by role', () => {
  const three = ['首页', '消息', '我的']
  const four = ['首页', '工作室', '消息', '我的']
  // `current` counts in the four-entry order even when three entries are drawn. For the patient, 3
  // means "我的", although that item sits at position 2.
  it.each([
    ['visitor', {}, 2, three, '#2154C1', ['images/home.png', 'images/xiaoxiCover.png', 'images/wd.png'], '/pages/personal_center/index'],
    ['patient', {}, 3, three, '#2154C1', ['images/home.png', 'images/xiaoxi.png', 'images/wdCover.png'], '/pages/personal_center/index'],
    ['expert', { id: 12, isVIP: false, isTry: false }, 1, four, '#2154C1', ['images/home.png', 'gzsCover.png', 'images/xiaoxi.png', 'images/wd.png'], '/pages/personal_center/index'],
    ['trial expert', { id: 14, isVIP: false, isTry: true }, 0, four, '#3BCDB0', ['images/zjsyCover.png', 'gzs.png', 'images/xiaoxi.png', 'images/wd.png'], '/pages/expert_my/index'],
    ['member expert', { id: 13, isVIP: true }, 3, four, '#3BCDB0', ['images/home.png', 'gzs.png', 'images/xiaoxi.png', 'images/zjwdCover.png'], '/pages/expert_my/index'],
  ])('%s', async (role, expert, current, shown, colour, icons, myUrl) => {
    // The stored user id is all that sets the patient row apart from the visitor row; both get the
    // same three entries.
    if (role !== 'visitor') setItem('userid', 101)
    const w = draw(expert, current)
    expect(titles(w)).toEqual(shown)
    // found by id, not by position
    expect(active(w)).toEqual([four[current]])
    expect(items(w).map((i) => i.find('img').attributes('src'))).toEqual(icons.map(pic))
    const colours = items(w).map((i) => i.attributes('style')?.toLowerCase())
    // Exactly one item carries the role's highlight colour and the remaining ones the grey, so
    // with four entries the counts are 1 and 3.
    expect(colours.filter((c) => c?.includes(colour.toLowerCase()))).toHaveLength(1)
    expect(colours.filter((c) => c?.includes('#333333'))).toHaveLength(shown.length - 1)
    // The same title leads to different pages: trial and member experts reach the expert page, the
    // others the personal page.
    expect(await tap(w, '我的')).toEqual([myUrl])
  })
})

describe('Tabbar on the expert details page and with the badge', () => {
  it('without `current` nothing is highlighted; "首页" switches to the home tab', async () => {
    const w = draw({})
    expect(active(w)).toEqual([])
    expect(await tap(w, '首页')).toEqual(['/pages/home/index'])
    // The tap also updates the shared index, not just the page stack.
    expect(useStore().tabbarIndex).toBe(0)
  })

  it('follows the badge and a change of role', async () => {
    const w = draw({}, 2)
    const store = useStore()
    // Looks the item up afresh on each call, since the bar redraws between the assertions.
    const badge = () => items(w).find((i) => i.text().includes('消息'))!.find('.tabbar__badge')
    expect(badge().exists()).toBe(false)
    store.SET_BADGE(5)
    await nextTick()
    expect(badge().text()).toBe('5')
    store.setExpertInfo({ id: 12 })
    await nextTick()
    expect(titles(w)).toEqual(['首页', '工作室', '消息', '我的'])
    // The highlight stays on "消息" while its position moves from 1 to 2 because "工作室" was inserted
    // before it.
    expect(active(w)).toEqual(['消息'])
  })

  it('keeps a placeholder so the page content ends above the bar', () => {
    const w = draw({}, 0)
    expect(w.find('.tabbar__bar--fixed').exists()).toBe(true)
    expect(w.find('.tabbar__placeholder').exists()).toBe(true)
  })
})

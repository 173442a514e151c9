/*
 * Runs the recommended expert cards inside a real page host, so that a tap can be judged by the
 * resulting page stack. The home page draws the component from a shared list, and open fills that
 * list, prepares the server, mounts the host and launches home. Tests then read the drawn cards,
 * or assign a new list and flush to see them redrawn. Where no module reply is registered, the
 * switch request fails and the cards must still work.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHostView from '@/host/PageHostView.vue'
import { createPageHost, getCurrentPages, type PageDef, type PageHost } from '@/host/pages'
import type { ExpertCard } from '@/api/expert'
import Recommended from './index.vue'
import { expectConsole, fakeServer, flush } from '../../../tests/fakes'

/**
 * The overrides are spread last, so a field given as undefined replaces the default; that is how
 * absent fields are made.
 */
const card = (over: Partial<ExpertCard> = {}): ExpertCard => ({
  expertId: 12,
  coverPictUrl: '/Res/a.png',
  expertName: '张仲和',
  jobTitleName: '主任医师',
  hospital: '省中医院',
  sectionOffice: '针灸科',
  honor: ['国医名师', '省名中医'],
  abstracts: '擅长针灸',
  succNumber: 321,
  ...over,
})

/**
 * Read inside the home page's render function, so assigning a new array redraws the component
 * without mounting it again.
 */
const list = ref<ExpertCard[]>([])
const PAGES: PageDef[] = [
  { path: '/pages/home/index', isTab: true, window: { bar: 'own' }, load: () => Promise.resolve(defineComponent({ render: () => h(Recommended, { dataList: list.value }) })) },
  { path: '/pages/prestigious-chinese-details/index', isTab: false, window: { bar: 'own' }, load: () => Promise.resolve(defineComponent({ render: () => h('div') })) },
]

let host: PageHost
let wrapper: VueWrapper
let server: ReturnType<typeof fakeServer>

async function open(cards: ExpertCard[], modules: unknown) {
  list.value = cards
  server = fakeServer()
  // With modules undefined no reply is registered, which is how a test gets the failed request.
  if (modules !== undefined) server.reply('AppSysApi/GetAppModuleConfig', modules)
  host = createPageHost({ pages: PAGES, homePath: '/pages/home/index', log: () => {} })
  wrapper = mount(PageHostView, { props: { host } })
  await host.launch('/pages/home/index')
  await flush()
}

const cards = () => wrapper.findAll('.recommended__card')
const stackRoutes = () => getCurrentPages().map((p) => p.route)

afterEach(() => {
  host?.destroy()
  wrapper?.unmount()
})

describe('recommended', () => {
  const reply = (data: unknown) => ({ code: 200, msg: '', data })
  // Only an app entry with isShow false turns the switch off; a missing entry and a failed request
  // both leave it on.
  it.each([
    ['"app" on', reply([{ flag: 'x', isShow: false }, { flag: 'app', isShow: true }]), true],
    ['"app" off', reply([{ flag: 'app', isShow: false }, { flag: 'service', isShow: true }]), false],
    ['no "app" entry', reply([{ flag: 'x', isShow: false }]), true],
    ['no reply', undefined, true],
  ])('%s: "找专家" and navigation follow the switch', async (_n, modules, on) => {
    expectConsole('[recommended] module switches failed Failed to fetch')
    await open([card(), card({ expertId: 13, expertName: '李时安' })], modules)
    // Two cards are drawn but the switches are asked for once.
    expect(server.to('AppSysApi/GetAppModuleConfig').map((r) => r.body?.journalid)).toEqual([202108040001])
    expect(cards().map((c) => c.text().includes('找专家'))).toEqual([on, on])
    // The second card is tapped so that its id, 13, cannot be confused with the default 12.
    await cards()[1].trigger('click')
    await flush()
    if (on) {
      expect(stackRoutes()).toEqual(['pages/home/index', 'pages/prestigious-chinese-details/index'])
      // The number 13 comes back as text, since it travelled in the page address.
      expect(getCurrentPages().at(-1)?.query).toEqual({ expertId: '13' })
    } else expect(stackRoutes()).toEqual(['pages/home/index'])
  })

  it('draws a card top to bottom; absent fields show as nothing', async () => {
    expectConsole('[recommended] module switches failed Failed to fetch')
    await open([card(), card({ expertId: 14, honor: [], abstracts: undefined, sectionOffice: undefined })], undefined)
    const [full, bare] = cards()
    expect(full.find('.recommended__avatar').attributes('src')).toBe('/Res/a.png')
    expect(full.find('.recommended__name').text()).toBe('张仲和主任医师')
    expect(full.find('.recommended__place').text()).toBe('省中医院针灸科')
    expect(full.findAll('.recommended__tag').map((t) => t.text())).toEqual(['国医名师', '省名中医'])
    expect(full.find('.recommended__intro').text()).toBe('简介：擅长针灸')
    expect(full.find('.recommended__visits').text()).toBe('接诊人数321次')
    expect(bare.findAll('.recommended__tag')).toHaveLength(0)
    expect(bare.find('.recommended__intro').text()).toBe('简介：')
    // With no office the hospital stands alone, and no placeholder text such as undefined may
    // appear.
    expect(bare.find('.recommended__place').text()).toBe('省中医院')
  })

  it('follows the host\'s list and draws nothing for an empty one', async () => {
    expectConsole('[recommended] module switches failed Failed to fetch')
    await open([], undefined)
    // The root element itself is missing, not merely empty.
    expect(wrapper.find('.recommended').exists()).toBe(false)
    list.value = [card(), card({ expertId: 13 })]
    await flush()
    expect(cards()).toHaveLength(2)
  })

  // Repeated or missing ids cannot serve as unique Vue keys, and patching with such keys can leave
  // old cards behind or mix them up. Both rows therefore replace a list that holds such ids.
  it.each([
    ['a card that two server pages both hold', [12, 13, 13, 14], [13, 15]],
    ['cards without an id', [undefined, undefined, 12], [undefined, 13]],
  ])('draws exactly the cards of the list after %s', async (_n, before, after) => {
    expectConsole('[recommended] module switches failed Failed to fetch')
    // Names carry a tag and the position, so a leftover 甲 card is visible among the new ones: the
    // ids 13 and 15 must give exactly 乙0 and 乙1.
    const named = (ids: Array<number | undefined>, tag: string) => ids.map((id, i) => card({ expertId: id as number, expertName: `${tag}${i}` }))
    await open(named(before, '甲'), undefined)
    // A new filter replaces the list, as the home tab's city does.
    list.value = named(after, '乙')
    await flush()
    expect(cards().map((c) => c.find('.recommended__expert').text())).toEqual(after.map((_, i) => `乙${i}`))
  })
})

/*
 * Draws the list of patient remarks inside a real page host and checks both its text and the page
 * that a tap opens. `open` builds a host with two pages: the home tab renders the list with the
 * given props, and the records page is an empty target. A tap is then judged by the resulting page
 * stack and its query, not by a mocked navigation call. `host` and `wrapper` are shared so that
 * the clean-up can reach them after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHostView from '@/host/PageHostView.vue'
import { createPageHost, getCurrentPages, type PageDef, type PageHost } from '@/host/pages'
import type { ExpertRemark } from '@/api/expert'
import Evaluate from './index.vue'
import { flush } from '../../../tests/fakes'

/**
 * The second item has a null name, no time, no tags and an empty remark, to show what absent
 * fields do to the layout.
 */
const ITEMS: ExpertRemark[] = [
  { patientID: 501, avatarUrl: '/Res/p1.png', name: '王芳', rankTime: '2026-03-01 10:00', tags: ['态度好', '效果明显'], remark: '很耐心' },
  { patientID: 502, avatarUrl: '/Res/p2.png', name: null, rankTime: undefined, tags: [], remark: '' },
]

let host: PageHost
let wrapper: VueWrapper

async function open(props: Record<string, unknown>) {
  const PAGES: PageDef[] = [
    { path: '/pages/home/index', isTab: true, window: { bar: 'own' }, load: () => Promise.resolve(defineComponent({ render: () => h(Evaluate, props) })) },
    { path: '/pages/medical/index', isTab: false, window: { bar: 'own' }, load: () => Promise.resolve(defineComponent({ render: () => h('div') })) },
  ]
  host = createPageHost({ pages: PAGES, homePath: '/pages/home/index', log: () => {} })
  wrapper = mount(PageHostView, { props: { host } })
  await host.launch('/pages/home/index')
  // Page components load through promises, so the list is only in the document once these have
  // settled.
  await flush()
}

const items = () => wrapper.findAll('.evaluate__item')

afterEach(() => {
  host?.destroy()
  wrapper?.unmount()
})

describe('Evaluate', () => {
  it('draws each item; absent fields show as nothing', async () => {
    await open({ evaluateList: ITEMS, expertID: 12 })
    const [full, bare] = items()
    expect(full.find('.evaluate__avatar').attributes('src')).toBe('/Res/p1.png')
    expect(full.find('.evaluate__name').text()).toBe('王芳')
    expect(full.find('.evaluate__time').text()).toBe('2026-03-01 10:00')
    expect(full.findAll('.evaluate__tag').map((t) => t.text())).toEqual(['态度好', '效果明显'])
    expect(full.find('.evaluate__remark').text()).toBe('很耐心')
    expect(bare.find('.evaluate__name').text()).toBe('')
    expect(bare.findAll('.evaluate__tag')).toHaveLength(0)
    // The name element stays with empty text, while an empty remark draws no element at all.
    expect(bare.find('.evaluate__remark').exists()).toBe(false)
  })

  it.each([
    ['without type: every item has the link', undefined, [true, true]],
    ['with type set: none has it', 1, [false, false]],
  ])('%s', async (_n, type, links) => {
    await open({ evaluateList: ITEMS, expertID: 12, type, dep: true })
    expect(items().map((i) => i.text().includes('查看就诊记录'))).toEqual(links)
  })

  it.each([
    ['a tap on the link', '.evaluate__link', 12, { patientID: '502', expertID: '12' }],
    ['a tap on the item', '', 12, { patientID: '502', expertID: '12' }],
    ['no expert given: the key is left out', '.evaluate__head', undefined, { patientID: '502' }],
  ])('%s opens the visit records once', async (_n, selector, expertID, query) => {
    await open({ evaluateList: ITEMS, expertID })
    // An empty selector stands for the item itself; otherwise the tap goes to an element inside it
    // and bubbles up.
    await (selector ? items()[1].find(selector) : items()[1]).trigger('click')
    await flush()
    // Exactly two routes means that a tap on the link, which lies inside the tappable item, did
    // not open the records twice.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index', 'pages/medical/index'])
    // The ids are passed as numbers but arrive as strings. Without an expert the key must be
    // missing altogether, not hold the text "undefined".
    expect(getCurrentPages().at(-1)?.query).toEqual(query)
  })

  it('with type set a tap still opens the records', async () => {
    // `type` hides the link text only; the item itself remains tappable and passes the same query.
    await open({ evaluateList: ITEMS, expertID: 12, type: true })
    await items()[0].trigger('click')
    await flush()
    expect(getCurrentPages().at(-1)?.query).toEqual({ patientID: '501', expertID: '12' })
  })

  it('draws nothing for an empty list', async () => {
    await open({ evaluateList: [], expertID: 12 })
    expect(wrapper.find('.evaluate').exists()).toBe(false)
  })
})

/*
 * Checks the grouping of cities by initial and the page where the user picks one. The pure
 * functions are tested first, on plain lists; the page tests then open the picker above a stub
 * home page, with the city list served by the fake server. A choice has to reach two places, the
 * stored address and the store, before the page goes back. The lookups are limited to the picker's
 * own page element, because the home page lies below it in the stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getItem } from '@/common/session'
import { useStore } from '@/store'
import AddressPage from './index.vue'
import { cityInitial, filterGroups, groupCities } from './groups'
import { expectConsole, fakeServer, fakeUi, flush } from '../../../tests/fakes'
import { openPages, stubs, type OpenedPages } from '../../../tests/pageHarness'

const PICKER = '/pages/address/index'
const HOME = '/pages/home/index'
/**
 * The cast lets a test pass a name that is not text, such as 42, as a careless server could.
 */
const city = (areaId: number, areaName: unknown) => ({ areaId, areaName }) as { areaId: number; areaName: string }
const CITIES = [city(1, '北京市'), city(2, '上海市'), city(3, '广州市'), city(4, '杭州市'), city(5, '重庆市'), city(6, '长沙市'), city(7, '厦门市'), city(8, '深圳市'), city(9, '保定市')]

describe('city groups', () => {
  it.each([
    ['重庆市', 'C'],
    ['长沙市', 'C'],
    ['厦门市', 'X'],
    ['北京市', 'B'],
    ['乐山市', 'L'],
    ['Paris', 'P'],
    ['3号城', '3'],
  ])('%s files under %s', (name, initial) => {
    expect(cityInitial(name)).toBe(initial)
  })

  it('keeps A to Z order, server order inside a letter, and drops names without a letter', () => {
    // Four entries must vanish: the number 42 and the empty name are no usable names, 3号城 has the
    // initial 3, which has no group, and null is no object. 重庆市 (5) stays before 长沙市 (6) under C.
    const groups = groupCities([...CITIES, city(10, 42), city(11, ''), city(12, '3号城'), null])
    expect(groups?.map((g) => [g.key, g.data.map((c) => c.areaName)])).toEqual([
      ['B', ['北京市', '保定市']],
      ['C', ['重庆市', '长沙市']],
      ['G', ['广州市']],
      ['H', ['杭州市']],
      ['S', ['上海市', '深圳市']],
      ['X', ['厦门市']],
    ])
    expect(groupCities('')).toBeUndefined()
  })

  // null in the second column means that the groups come back unchanged. The row with guang shows
  // that pinyin is used for grouping but not for searching.
  it.each([
    ['广', [['G', ['广州市']]]],
    ['guang', []],
    ['', null],
  ])('filters %j by the exact characters of the name', (keyword, expected) => {
    const all = groupCities(CITIES) ?? []
    const out = filterGroups(all, keyword).map((g) => [g.key, g.data.map((c) => c.areaName)])
    expect(out).toEqual(expected ?? all.map((g) => [g.key, g.data.map((c) => c.areaName)]))
  })
})

let server: ReturnType<typeof fakeServer>
let p: OpenedPages

beforeEach(() => {
  fakeUi()
  server = fakeServer().reply('FolkTherapyApi/GetEnabledCityList', { code: 200, msg: '', data: CITIES })
})

async function open(session: Record<string, unknown> = {}) {
  p = await openPages({ pages: { ...stubs([HOME]), [PICKER]: AddressPage }, url: [HOME, PICKER], guard: false, session })
}
const letters = () => p.view.findAll('[data-page="pages/address/index"] .address__letter').map((l) => l.text())
const names = () => p.view.findAll('[data-page="pages/address/index"] .address__city').map((c) => c.text())
/**
 * Typing alone does not filter; the keypress with code 13, Enter, confirms the keyword.
 */
const search = async (text: string) => {
  await p.find('.address__search input').setValue(text)
  await p.find('.address__search input').trigger('keypress', { keyCode: 13 })
}

describe('city picker page', () => {
  it('with nothing chosen shows "北京市" as current and no default; the index has the shown letters', async () => {
    await open()
    expect(p.find('.address__current').text()).toBe('当前：北京市')
    expect(p.find('.address__default').text()).toBe('')
    expect(letters()).toEqual(['B', 'C', 'G', 'H', 'S', 'X'])
    expect(p.view.findAll('[data-page="pages/address/index"] .address__index-key').map((k) => k.text())).toEqual(letters())
  })

  it('shows the stored city as current and the default city beside the location mark', async () => {
    // The two cities come from different sources and must not be mixed up: the store gives the
    // default one, the session the current one.
    useStore().setAddress(CITIES[1])
    await open({ address: CITIES[2] })
    expect(p.find('.address__current').text()).toBe('当前：广州市')
    expect(p.find('.address__default').text()).toBe('上海市')
  })

  it('filters on confirm only, and a latin keyword matches no Chinese name', async () => {
    await open()
    await p.find('.address__search input').setValue('广')
    // The keyword is in the box but not confirmed, so all cities are still listed.
    expect(names()).toHaveLength(CITIES.length)
    await search('广')
    expect([letters(), names()]).toEqual([['G'], ['广州市']])
    await search('guang')
    // With no group left, the letter index has nothing to point to and must go as well.
    expect([letters(), p.find('.address__index').exists()]).toEqual([[], false])
    // Confirming an empty keyword is the way back to the full list.
    await search('')
    expect(names()).toHaveLength(CITIES.length)
  })

  // The second row picks the city that is already current; it must still fill the store and go
  // back, not be ignored as no change.
  it.each([
    ['another city', {}, '广州市'],
    ['the current city', { address: CITIES[2] }, '广州市'],
  ])('choosing %s stores it and goes back', async (_n, session, name) => {
    await open(session)
    const target = p.view.findAll('[data-page="pages/address/index"] .address__city').find((c) => c.text() === name)
    await target?.trigger('click')
    await flush()
    expect(getItem('address')).toEqual(CITIES[2])
    // The session was opened without touching the store, so this value can only come from the tap.
    expect(useStore().selectAddress).toEqual(CITIES[2])
    expect(p.top().path).toBe(HOME)
  })

  it('without a city list shows only the fixed lines', async () => {
    expectConsole('[address] cities failed Failed to fetch')
    // An error given as the reply makes the request itself fail, unlike a reply with a bad code.
    server.reply('FolkTherapyApi/GetEnabledCityList', new TypeError('Failed to fetch'))
    await open()
    // The text of the whole list is compared, so a stray letter or city would show up here.
    expect(p.find('.address__list').text()).toBe('当前：北京市定位/最近访问所有城市')
  })
})

/*
 * Checks the fixed menu tables and the tab bar against the page list and the static host. The
 * first group walks the rows of four tables, then pins down which rows carry sizes, second lines
 * or the `type` mark. The second builds the tab bar for five kinds of expert record and compares
 * its items, colour and icons.
 */
import { describe, expect, it } from 'vitest'
import { pageList, tabPaths } from '@/config/pages'
import { staticUrl } from '@/config/settings'
import { parseUrl } from '@/host/url'
import { classifyList, menuList, tabBarFor, tabbarList1, tabList, type MenuTable } from './menus'
import { expertMenu } from './expertMenu'
import { setupList } from './setupMenu'

const paths = new Set(pageList.map((r) => r.path))
const tables: Array<[string, MenuTable]> = [
  ['classifyList', classifyList],
  ['setupList', setupList],
  ['menuList', menuList],
  ['expertMenu', expertMenu],
]
const folder = staticUrl('')

describe('menu tables', () => {
  it.each(tables)('every row of %s opens a page of the page list and draws an icon of the static host', (_name, table) => {
    for (const row of table) {
      // A row's path may carry a query, so the parsed path is compared with the page list, not the
      // raw text.
      expect(paths, `${row.title} → ${row.path}`).toContain(parseUrl(row.path ?? '').path)
      expect(tabPaths, `${row.title} opens a tab page, which cannot be pushed`).not.toContain(parseUrl(row.path ?? '').path)
      // A row without `url` yields undefined here, which is not `true`, so an absent icon fails
      // too.
      expect(row.url?.startsWith(folder) && row.url.endsWith('.png'), `${row.title}: ${row.url}`).toBe(true)
      if (row.style) expect([row.style.width, row.style.height]).toEqual([expect.stringMatching(/^\d+rpx$/), expect.stringMatching(/^\d+rpx$/)])
    }
  })

  it('the personal centre and the expert "my" tab draw sized icons; the four-row menu and the home tiles do not', () => {
    expect([setupList, expertMenu].every((t) => t.every((r) => r.style))).toBe(true)
    expect([menuList, classifyList].some((t) => t.some((r) => r.style))).toBe(false)
  })

  it('only "邀请好友" of the personal centre is set apart; the home tiles carry a second line', () => {
    // The rows of all four tables are gathered first, so a `type` set in another table fails here
    // as well.
    expect(tables.flatMap(([, t]) => t.filter((r) => r.type)).map((r) => r.title)).toEqual(['邀请好友'])
    expect(classifyList.every((r) => r.message)).toBe(true)
  })

  it('formula tabs give their filter by position', () => {
    // `tabList` holds names only; the filter is the index plus one, so reordering the tabs changes
    // the number a name gives.
    expect(tabList.map((t, i) => [t.name, i + 1])).toEqual([['全部', 1], ['最新', 2], ['最热', 3]])
  })
})

describe('tab bar of each role', () => {
  // Both member cases must hold this very object: the icon check below recognises them by
  // identity, and an equal copy would be expected to show `cover` instead of `zj`.
  const member = { color: '#3BCDB0', mine: '/pages/expert_my/index', ids: [0, 1, 2, 3] }
  it.each([
    ['a visitor or patient', undefined, { color: '#2154C1', mine: '/pages/personal_center/index', ids: [0, 2, 3] }],
    ['a record without an id', {}, { color: '#2154C1', mine: '/pages/personal_center/index', ids: [0, 2, 3] }],
    ['an expert', { id: 12 }, { color: '#2154C1', mine: '/pages/personal_center/index', ids: [0, 1, 2, 3] }],
    ['a trial expert', { id: 14, isTry: true }, member],
    ['a member expert', { id: 13, isVIP: true }, member],
  ])('%s', (_name, expert, want) => {
    const form = tabBarFor(expert)
    expect(form.items.map((i) => i.id)).toEqual(want.ids)
    expect(form.activeColor).toBe(want.color)
    expect(form.items.at(-1)?.url).toBe(want.mine)
    for (const item of form.items) {
      expect(tabPaths).toContain(item.url)
      expect(item.icon).not.toBe(item.activeIcon)
      // Looking up `tabbarList1` works for visitors too, because both lists are built by the same
      // `tabItems()`.
      const own = tabbarList1.find((t) => t.id === item.id)!
      // Members light up their own active icons.
      expect(item.activeIcon).toBe(want === member ? own.zj : own.cover)
      expect([item.icon, item.activeIcon].every((u) => u.startsWith(folder))).toBe(true)
    }
  })
})

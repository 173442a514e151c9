/*
 * Checks two pages that show a web address in an iframe: one takes the address from its query, the
 * other builds it from an expert id. Each test opens one of them through open, which stores the
 * mounted view that frame then searches. What matters is the final src, the sandbox rights and the
 * message shown when there is nothing to frame.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { buildUrl } from '@/host/url'
import { settings } from '@/config/settings'
import { useStore } from '@/store'
import WebViewPage from './web-view.vue'
import ProfilePage from './web-view4.vue'
import { expectConsole, fakeDevice, fakeUi } from '../../../tests/fakes'
import { openPages } from '../../../tests/pageHarness'

const PLAIN = '/page_subject/web-view/web-view'
const PROFILE = '/page_subject/web-view/web-view4'
let view: VueWrapper

async function open(url: string) {
  const pages = await openPages({ pages: { [PLAIN]: WebViewPage, [PROFILE]: ProfilePage }, url, guard: false })
  view = pages.view
}
/**
 * A lookup rather than a stored element, as the frame may be absent; exists() then gives false.
 */
const frame = () => view.find('iframe')

beforeEach(() => {
  fakeUi()
  fakeDevice()
})

describe('plain web view', () => {
  it('frames an outside page with its query restored, sandboxed', async () => {
    // The escaped %3F, %3D and %26 must reach the frame as ?, = and &, or the outside site would
    // see one long path without a query.
    await open(buildUrl(PLAIN, { url: 'https://site.example/a%3Fx%3D1%26y%3D2' }))
    expect(frame().attributes('src')).toBe('https://site.example/a?x=1&y=2')
    expect(frame().attributes('sandbox')).toContain('allow-same-origin')
    expect(frame().attributes('sandbox')).toContain('allow-scripts')
  })

  // A framed page of the same origin that has both allow-scripts and allow-same-origin could reach
  // its parent and take off its own sandbox.
  it('a page of the app\'s own origin gets no same-origin right', async () => {
    await open(buildUrl(PLAIN, { url: `${location.origin}/x` }))
    expect(frame().attributes('sandbox')).not.toContain('allow-same-origin')
  })

  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', ''])('%j frames nothing and says so', async (url) => {
    expectConsole('[web-view] not a web address, nothing framed')
    await open(buildUrl(PLAIN, { url }))
    expect(frame().exists()).toBe(false)
    expect(view.find('[role="alert"]').text()).toBe('该链接无法打开')
  })
})

describe('academic profile', () => {
  // Trailing slashes are cut from the setting so that the joined address has exactly one before
  // the #.
  const base = settings.profileSite.replace(/\/+$/, '') + '/#/?expertId='

  it('shows the profile named by lifeID, encoded', async () => {
    // The space and the & must be escaped again in the frame address, otherwise & would end the
    // expertId value and x would become a parameter of its own.
    await open(buildUrl(PROFILE, { lifeID: 'L 12&x' }))
    expect(frame().attributes('src')).toBe(base + 'L%2012%26x')
  })

  it('with type it shows the signed-in expert\'s own, whatever lifeID says', async () => {
    // The store is filled before the page opens, and lifeID names someone else, so the result
    // shows which source wins.
    useStore().setExpertInfo({ id: 12, lifeID: 'OWN1' })
    await open(buildUrl(PROFILE, { type: 1, lifeID: 'OTHER' }))
    expect(frame().attributes('src')).toBe(base + 'OWN1')
  })

  it('without an id it says there is no profile', async () => {
    await open(PROFILE)
    expect(frame().exists()).toBe(false)
    expect(view.find('[role="alert"]').text()).toBe('暂无该专家的学术主页')
  })
})

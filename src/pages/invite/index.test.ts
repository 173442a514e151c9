/*
 * Opens the invitation page for user 1234 and checks that both ways of sharing, the share content
 * read from the host and the page's own button, lead to the home page with that user's id as yym.
 */
import { describe, expect, it } from 'vitest'
import { activeHost } from '@/host/pages'
import { useServicesBinding, type ShareOptions } from '@/host/services'
import InvitePage from './index.vue'
import { fakeUi } from '../../../tests/fakes'
import { openPages } from '../../../tests/pageHarness'


describe('invitation poster', () => {
  it('shares the home tab with the sharer as inviter, from the menu and from its top-right button', async () => {
    const shared: ShareOptions[] = []
    // share records its options and then answers true through the comma expression, so the page
    // sees a successful share.
    useServicesBinding({ saveImageToPhotosAlbum: async () => true, previewImage: () => {}, share: async (o) => (shared.push(o), true) })
    fakeUi()
    const pages = await openPages({ pages: { '/pages/invite/index': InvitePage }, url: '/pages/invite/index', session: { userid: 1234 }, guard: false })
    expect(activeHost().shareContent()).toMatchObject({ title: 'Tolvara', path: '/pages/home/index?yym=1234', appId: expect.any(String) })
    expect(pages.find('.invite__card').text()).toMatch(/---推荐给好友---\s*·五千年文化传承\s*·五千个Tolvara\s*·五千位名老中医\s*可分享此页面到微信或QQ邀请好友注册\s*点击右上角分享即可/)

    await pages.find('.invite__share').trigger('click')
    // The button hands out a full link, so the same path sits behind the # of the url.
    expect(shared).toEqual([expect.objectContaining({ title: 'Tolvara', href: expect.stringMatching(/#\/pages\/home\/index\?yym=1234$/) })])
  })
})

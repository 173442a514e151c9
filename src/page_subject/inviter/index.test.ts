/*
 * Checks a paged list of experts that is grouped by the initial of the name and extended from its
 * footer. The local open serves a list of a chosen length, cut by the curr and limit of each
 * request, so the page's own paging decides what it receives. Tests of odd or failing replies set
 * up the server themselves. The footer text tells whether more can be asked for, and the recorded
 * requests show whether a tap really asked.
 */
import { describe, expect, it } from 'vitest'
import InviterPage from './index.vue'
import { expectConsole, fakeServer, fakeUi, flush } from '../../../tests/fakes'
import { openPages } from '../../../tests/pageHarness'

const NAMES = ['张仲景', '李时珍', '王清任', '孙思邈', '叶天士']
/**
 * The index is added to the name to keep the rows distinct: 0 gives 张仲景0, 5 gives 张仲景5.
 */
const expert = (i: number) => ({ expertName: NAMES[i % NAMES.length] + i, sectionOffice: '内科', jobTitleName: '主任医师', mobile: '13900000000', hospital: '城南中医馆' })

async function open(total: number) {
  const all = Array.from({ length: total }, (_, i) => expert(i))
  const server = fakeServer().reply('FolkTherapyApi/GetInviteExpertPageList', (r: { body?: Record<string, unknown> }) => {
    const curr = Number(r.body?.curr)
    const limit = Number(r.body?.limit)
    // With 25 experts and limit 20, curr 1 gives indexes 0 to 19 and curr 2 gives slice(20, 40),
    // the last 5. totalcount stays 25 on both pages.
    return { code: 200, msg: '', data: all.slice((curr - 1) * limit, curr * limit), totalcount: all.length }
  })
  const ui = fakeUi()
  const pages = await openPages({ pages: { '/page_subject/inviter/index': InviterPage }, url: '/page_subject/inviter/index', session: { userid: 1234 }, guard: false })
  return {
    server,
    ui,
    pages,
    // Rows and footer are looked up on each call, so a test sees the page as it is after the
    // latest tap.
    rows: () => pages.view.findAll('.txl__row'),
    footer: () => pages.find('.txl__footer'),
  }
}


describe('invited experts', () => {
  it('loads 20 of 25, files them by name, offers more and loads the rest from the footer', async () => {
    const p = await open(25)
    expect(p.server.sent.map((r) => r.body)).toEqual([expect.objectContaining({ journalId: 202108040001, curr: 1, limit: 20, userID: 1234 })])
    expect(p.rows()).toHaveLength(20)
    // The first 20 rows hold each of the five names four times, hence five letters, sorted and
    // without empty ones.
    expect(p.pages.view.findAll('.txl__key').map((k) => k.text())).toEqual(['L', 'S', 'W', 'Y', 'Z'])
    // Row 0 on screen is the first under L, not the first the server sent. The middle four digits
    // of the mobile number are masked.
    expect(p.rows()[0].text()).toContain('内科 ｜ 主任医师 ｜ 139****0000')
    expect(p.rows()[0].text()).toContain('城南中医馆')
    expect(p.footer().text()).toBe('点击加载更多')

    await p.footer().trigger('click')
    await flush()
    expect(p.server.sent.map((r) => r.body?.curr)).toEqual([1, 2])
    expect(p.rows()).toHaveLength(25)
    expect(p.footer().text()).toBe('-没有更多-')
    // All 25 are loaded, so this tap must send nothing and the request count stays 2.
    await p.footer().trigger('click')
    await flush()
    expect(p.server.sent).toHaveLength(2)
  })

  it('a tapped row opens nothing and says nothing', async () => {
    const p = await open(3)
    await p.rows()[0].trigger('click')
    await flush()
    expect([p.ui.toasts, p.pages.host.getCurrentPages().length]).toEqual([[], 1])
  })

  // Both stand for a list without rows, and neither may break the page or leave the footer
  // offering more.
  it.each([['null', null], ['the empty text', '']])('a reply with %s shows no row and the end', async (_n, data) => {
    const server = fakeServer().reply('FolkTherapyApi/GetInviteExpertPageList', { code: 200, msg: '', data, totalcount: 0 })
    fakeUi()
    const pages = await openPages({ pages: { '/page_subject/inviter/index': InviterPage }, url: '/page_subject/inviter/index', session: { userid: 1 }, guard: false })
    expect(server.sent).toHaveLength(1)
    expect(pages.view.findAll('.txl__row')).toHaveLength(0)
    expect(pages.find('.txl__footer').text()).toBe('-没有更多-')
  })

  it('a refused page says the server’s msg', async () => {
    expectConsole('[list] page failed 1 请稍后再试')
    fakeServer().reply('FolkTherapyApi/GetInviteExpertPageList', { code: 500, msg: '请稍后再试', data: null })
    const ui = fakeUi()
    const pages = await openPages({ pages: { '/page_subject/inviter/index': InviterPage }, url: '/page_subject/inviter/index', session: { userid: 1 }, guard: false })
    expect(ui.toasts.map((t) => t.title)).toEqual(['请稍后再试'])
    // A refusal must not count as the end of the list, so the footer still offers to load.
    expect(pages.find('.txl__footer').text()).toBe('点击加载更多')
  })

  it('a failed page says so and can be asked again from the footer', async () => {
    expectConsole('[list] page failed 1 Failed to fetch')
    // No reply is registered yet, so the first request fails; the reply added further down serves
    // the retry.
    const server = fakeServer()
    const ui = fakeUi()
    const pages = await openPages({ pages: { '/page_subject/inviter/index': InviterPage }, url: '/page_subject/inviter/index', session: { userid: 1 }, guard: false })
    expect(ui.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
    server.reply('FolkTherapyApi/GetInviteExpertPageList', { code: 200, msg: '', data: [expert(0)], totalcount: 1 })
    await pages.find('.txl__footer').trigger('click')
    await flush()
    // The page number moves on only after a success: the retry asks for page 1 again, so no rows
    // are skipped.
    expect(server.sent.map((r) => r.body?.curr)).toEqual([1, 1])
    expect(pages.view.findAll('.txl__row')).toHaveLength(1)
  })
})

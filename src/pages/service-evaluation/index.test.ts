/*
 * Tests three evaluation pages together: the form that rates a visit, the list of an expert's
 * evaluations and the page for an empty evaluation. `open` puts the wanted page on top of the
 * orders stub with user 102 signed in, and `top` tells where a tap or a reply has led. Replies are
 * set on the server before opening, since the pages ask for their data as they load.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/host/pages'
import RankPage from './index.vue'
import AllPage from '../all_evaluation/index.vue'
import EmptyPage from '../evaluation/index.vue'
import { fakeServer, fakeUi, flush, type SentRequest } from '../../../tests/fakes'
import { openPages, stubs, type OpenedPages } from '../../../tests/pageHarness'

const RANK = '/pages/service-evaluation/index'
const ALL = '/pages/all_evaluation/index'
const EMPTY = '/pages/evaluation/index'
const ORDERS = '/pages/order/index'
const TAGS = [
  { tagID: 1, tagName: '态度好' },
  { tagID: 2, tagName: '医术高明' },
  { tagID: 3, tagName: '讲解细致' },
]


/**
 * The orders page lies beneath, so a test can see the form go back to it. The server is handed
 * back too, for callers that rely on the default one.
 */
const open = (url: string, server = fakeServer()) =>
  openPages({ pages: { ...stubs([ORDERS, '/pages/medical/index']), [RANK]: RankPage, [ALL]: AllPage, [EMPTY]: EmptyPage }, url: [ORDERS, url], session: { userid: 102 }, guard: false }).then((p) => ({ p, server }))
const top = () => getCurrentPages().at(-1)!

describe('sending an evaluation', () => {
  async function openRank(rankReply: unknown = { code: 200, msg: '', data: null }) {
    const server = fakeServer().reply('FolkTherapyApi/GetRemarkTags', { code: 200, msg: '', data: TAGS }).reply('FolkTherapyApi/ReservationRank', rankReply)
    const ui = fakeUi()
    const { p } = await open(`${RANK}?id=6012`, server)
    // Chips are found by their exact text and looked up anew on each call. The prefix keeps the
    // search to the form's own page.
    const chip = (name: string) => p.view.findAll('[data-page="pages/service-evaluation/index"] .rank__tag').find((c) => c.text() === name)!
    const submit = () => p.find('.rank__submit').trigger('click')
    return { p, server, ui, chip, submit }
  }

  it('sends the tags in the order chosen, the remark and zero ratings, once for a double tap, then goes back', async () => {
    const r = await openRank()
    expect(r.server.to('FolkTherapyApi/GetRemarkTags')[0].method).toBe('GET')
    await r.chip('讲解细致').trigger('click')
    await r.chip('态度好').trigger('click')
    await r.chip('医术高明').trigger('click')
    // The second tap on the same chip takes it back. Tag 3 was chosen first and tag 1 next, so
    // "3,1" remains, in order of choice and not of id.
    await r.chip('医术高明').trigger('click')
    expect(r.chip('讲解细致').classes()).toContain('rank__tag--chosen')
    expect(r.chip('医术高明').classes()).not.toContain('rank__tag--chosen')
    await r.p.find('textarea').setValue('医生很耐心')
    await r.submit()
    // This tap comes before the flush, while the first submit may still be under way; the exact
    // one-element list below fails if it sends a second evaluation.
    await r.submit()
    await flush()
    const sent = r.server.to('FolkTherapyApi/ReservationRank')
    // The id comes from the query and the user id from the session, both as numbers. The ratings
    // stay 0 because the test sets none.
    expect(sent.map((s) => s.body)).toEqual([{ rank: 0, rank1: 0, rank2: 0, rank3: 0, tags: '3,1', remark: '医生很耐心', id: 6012, userId: 102, Sign: expect.any(String) }])
    expect(r.ui.toasts).toEqual([{ title: '提交成功', icon: 'success' }])
    expect(top().path).toBe(ORDERS)
  })

  it('without a tag sends the empty text; a refusal shows its reason and keeps the choices', async () => {
    const r = await openRank({ code: 500, msg: '该次就诊已评价', data: null })
    await r.p.find('textarea').setValue('还行')
    await r.submit()
    await flush()
    expect(r.server.to('FolkTherapyApi/ReservationRank')[0].body).toMatchObject({ tags: '', remark: '还行' })
    expect(r.ui.toasts.map((t) => t.title)).toEqual(['该次就诊已评价'])
    // After a refusal the form must stay on top, so the user can correct it and send it again.
    expect(top().path).toBe(RANK)
    expect((r.p.find('textarea').element as HTMLTextAreaElement).value).toBe('还行')
  })
})

describe('all evaluations of an expert', () => {
  const remarks = Array.from({ length: 12 }, (_, i) => ({ patientID: 7000 + i, avatarUrl: '', name: `患者${i}`, rankTime: '2026-12-01', tags: ['态度好'], remark: `评价${i}` }))
  const remarkLog = (req: SentRequest) => {
    const { curr, limit, dateType } = req.body as { curr: number; limit: number; dateType: number }
    // The time filter 4 leaves two of the twelve remarks, so a filtered list can be told from a
    // full one by its length.
    const rows = dateType === 4 ? remarks.slice(0, 2) : remarks
    // With curr 2 and limit 10 the slice runs from 10 to 20 and gives the last two remarks;
    // totalcount is 12, or 2 when filtered.
    return { code: 200, msg: '', data: rows.slice((curr - 1) * limit, curr * limit), totalcount: rows.length }
  }
  const items = (p: OpenedPages) => p.view.findAll('[data-page="pages/all_evaluation/index"] .evaluate__item')

  it('pages to the end, and a time filter starts over from page 1', async () => {
    const server = fakeServer()
      .reply('FolkTherapyApi/GetExpertInfo', { code: 200, msg: '', data: { expertName: '张仲和', coverPictUrl: 'http://x/c.png' } })
      .reply('FolkTherapyApi/GetRemarkTagCount', { code: 200, msg: '', data: [] })
      .reply('FolkTherapyApi/GetExpertRemarkLog', remarkLog)
    fakeUi()
    const { p } = await open(`${ALL}?expertId=12`, server)
    expect(p.find('.evaluations__name').text()).toBe('张仲和')
    expect(server.to('FolkTherapyApi/GetRemarkTagCount')[0].body).toMatchObject({ expertId: 12 })
    expect(items(p)).toHaveLength(10)
    await p.find('.list-footer').trigger('click')
    await flush()
    expect(items(p)).toHaveLength(12)
    expect(p.find('.list-footer').text()).toBe('-没有更多-')

    // The options can be picked once the menu is open, so the title is tapped first.
    await p.find('.drop-menu__title').trigger('click')
    const option = p.view.findAll('[data-page="pages/all_evaluation/index"] .drop-menu__option').find((o) => o.text() === '一年')!
    await option.trigger('click')
    await flush()
    expect(p.find('.drop-menu__options').exists()).toBe(false)
    // Two pages were loaded before the filter, yet curr is 1 again; 一年 is sent as dateType 4. The
    // old rows must be replaced, not added to, or the list would show 14 items.
    expect(server.to('FolkTherapyApi/GetExpertRemarkLog').at(-1)!.body).toMatchObject({ expId: 12, curr: 1, limit: 10, dateType: 4, rankType: 0 })
    expect(items(p)).toHaveLength(2)

    await items(p)[0].trigger('click')
    await flush()
    // The patient comes from the first remark and the expert from the page's own query. Both
    // arrive as text because they travel in a url.
    expect([top().path, top().query]).toEqual(['/pages/medical/index', { patientID: '7000', expertID: '12' }])
  })

  it('the empty evaluation page shows one empty item that opens the records without numbers', async () => {
    const server = fakeServer()
    fakeUi()
    const { p } = await open(EMPTY, server)
    expect(p.view.findAll('[data-page="pages/evaluation/index"] .evaluate__item')).toHaveLength(1)
    await p.find('.evaluate__item').trigger('click')
    await flush()
    expect([top().path, top().query]).toEqual(['/pages/medical/index', {}])
    // Neither opening the page nor tapping its item may send a request, so no replies are
    // prepared.
    expect(server.sent).toEqual([])
  })
})

/*
 * Checks the list of visit persons: when the add button shows, what a card says, and how the list
 * is paged and reloaded. open() fakes two endpoints, the persons and the member status, because
 * the button depends on both the membership level and the number of persons. Persons are given as
 * a function of the request, so a test can answer by page number or change the rows between loads.
 */
import { describe, expect, it } from 'vitest'
import Management from './index.vue'
import { fakeServer, fakeUi, flush } from '../../../tests/fakes'
import { openPages, stubs } from '../../../tests/pageHarness'

const PATH = '/pages/management/index'
const person = (i: number, over: Record<string, unknown> = {}) => ({ patientID: i, name: `P${i}`, gender: '女', age: 30, idCard: '110105199609210029', mobile: '13800000102', relations: '母亲', ...over })
/**
 * Without a second argument the total equals the rows sent, so the list counts as complete after
 * one page.
 */
const page = (rows: unknown[], totalcount = rows.length) => ({ code: 200, msg: '', data: rows, totalcount })

async function open(persons: (req: { body?: Record<string, unknown> }) => unknown, status: unknown) {
  const server = fakeServer().reply('FolkTherapyApi/GetPatientInfoPageList', persons).reply('FtOrdersApi/GetMemberStatus', status)
  const ui = fakeUi()
  const pages = await openPages({ pages: { ...stubs(['/pages/patient_information/index']), [PATH]: Management }, url: PATH, session: { userid: 102 } })
  return { server, ui, pages, addShown: () => pages.find('.persons__add').exists() }
}

const level = (vipNumber: number) => ({ code: 200, msg: '', data: { vipNumber } })


describe('visit persons list', () => {
  // The tested limits are one person for levels 0 and 2, and five for level 3: four still allow
  // adding, the fifth takes the button away.
  it.each([
    ['no membership, no visit person', 0, 0, true],
    ['no membership, one visit person', 0, 1, false],
    ['level 2 with one', 2, 1, false],
    ['level 3 with four', 3, 4, true],
    ['level 3 with five', 3, 5, false],
  ])('%s (level %i, %i persons): add button shown %s', async (_n, vip, count, shown) => {
    const p = await open(() => page(Array.from({ length: count }, (_, i) => person(i + 1))), level(vip))
    expect(p.addShown()).toBe(shown)
  })

  // The list is empty, so the button would show at level 0; its absence comes from the level, not
  // from the count.
  it('without a member status the level stays 1 and no button shows', async () => {
    const p = await open(() => page([]), { code: 200, msg: '', data: null })
    expect(p.addShown()).toBe(false)
  })

  it('cards show the relation entered and 0 for a missing age; pages of ten to totalcount', async () => {
    // Eleven persons at ten a page: page 1 brings ten, the footer offers more, and page 2 brings
    // the last and ends the list. Only the first person has a null age, which must read 0岁.
    const p = await open((req) => {
      const curr = Number(req.body?.curr)
      return page(curr === 1 ? Array.from({ length: 10 }, (_, i) => person(i + 1, i === 0 ? { age: null } : {})) : [person(11, { relations: '本人' })], 11)
    }, level(0))
    expect(p.server.to('FolkTherapyApi/GetPatientInfoPageList')[0].body).toMatchObject({ userID: 102, type: 0, journalId: 202108040001, curr: 1, limit: 10 })
    const first = p.pages.find('.persons__card')
    expect(first.text()).toContain('就诊人：P1 | 女｜0岁')
    expect(first.text()).toContain('与患者关系：母亲')
    expect(p.pages.find('.list-footer').text()).toBe('点击加载更多')
    await p.pages.find('.list-footer').trigger('click')
    await flush()
    expect(p.pages.find('.list-footer').text()).toBe('-没有更多-')
    expect(p.pages.find('.persons').findAll('.persons__card').at(-1)?.text()).toContain('与患者关系：本人')
    expect(p.server.to('FolkTherapyApi/GetPatientInfoPageList')).toHaveLength(2)
  })

  // The reply reads rows at request time, so the reassignment takes effect on the next load. Two
  // cards, not three, show that the reload replaces the old list instead of adding to it.
  it('reloads from page 1 on every show', async () => {
    let rows = [person(1)]
    const p = await open(() => page(rows), level(3))
    rows = [person(1), person(2)]
    await p.pages.host.navigateTo({ url: '/pages/patient_information/index' })
    await p.pages.host.navigateBack()
    await flush()
    expect(p.pages.find('.persons').findAll('.persons__card')).toHaveLength(2)
  })
})

/*
 * Checks which city the recommendation page sends when it asks for experts, and what it draws when
 * they arrive. Each case opens the page against a fake server that holds two expert cards, reads
 * the first list request back, and then looks inside the after-cancel block. The city can come
 * from the session's address or from the store, and a case with neither is covered too.
 */
import { describe, expect, it } from 'vitest'
import { useStore } from '@/store'
import Recommended from './recommended.vue'
import { fakeServer, fakeUi } from '../../../tests/fakes'
import { openPages } from '../../../tests/pageHarness'

const PATH = '/pages/appointment/recommended'
const card = (expertId: number) => ({ expertId, expertName: `专家${expertId}`, coverPictUrl: '', jobTitleName: '', hospital: '', succNumber: 1 })

async function open(session: Record<string, unknown>, chosen?: { areaId: number; areaName: string }) {
  const server = fakeServer()
    .reply('FolkTherapyApi/GetExpertPageList', { code: 200, msg: '', data: [card(1), card(2)], totalcount: 2 })
    .reply('AppSysApi/GetAppModuleConfig', { code: 200, msg: '', data: [] })
  fakeUi()
  // The store gets its city before the page is opened, because the first list request is the one
  // the test reads.
  if (chosen) useStore().setSelectAddress(chosen)
  const pages = await openPages({ pages: { [PATH]: Recommended }, url: PATH, session: { userid: 102, ...session } })
  return { server, pages }
}


describe('recommendations after a cancel', () => {
  it.each([
    ['the stored city', { address: { areaId: 310100, areaName: '上海市' }, latitude: 0, longitude: 0 }, undefined, 310100],
    ['the chosen city without a stored one', {}, { areaId: 440100, areaName: '广州市' }, 440100],
    ['no city at all', {}, undefined, undefined],
  ])('asks ten experts of %s', async (_n, session, chosen, city) => {
    const p = await open(session, chosen)
    if (chosen) localStorage.removeItem('address')
    const body = p.server.to('FolkTherapyApi/GetExpertPageList')[0].body!
    expect(body).toMatchObject({ journalId: 202108040001, curr: 1, limit: 10, latitude: 0, longitude: 0, orderName: 3 })
    // Without a city the expected value is undefined, which toBe also accepts when the body has no
    // such key.
    expect(body.provinceCode).toBe(city)
    expect(p.pages.find('.after-cancel').text()).toContain('取消成功')
    expect(p.pages.find('.after-cancel').text()).toContain('预约已取消，您可以看看其他专家。')
    expect(p.pages.find('.after-cancel').findAll('.recommended__card')).toHaveLength(2)
  })
})

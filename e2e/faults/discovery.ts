// The discovery pages: famous formulas and their details, physicians, expert words, the city
// picker and the favourites / history / bought-course list.
import type { FaultTable } from './types'
import { PATIENT } from '../sessions'

/**
 * CaseRun.open empties localStorage and writes each key of a session there with its value as JSON.
 * This session leaves one entry, `clone` holding `true`, and no entry of a signed-in user.
 */
const VISITOR = { clone: true }
// Asked by the floating assistant button and the expert cards, not by the pages themselves.
const SHARED = ['AppSysApi/GetAppModuleConfig', 'FtUserAPI/GetAssistantContact']
// The module switches, which these pages read for themselves too.
const SWITCHES = ['AppSysApi/GetAppModuleConfig']

/**
 * `as const` turns the pairs into tuples, so the map at the end of the table can take them apart
 * by position. `?type=1`, for example, gives the url `/pages/collection/index?type=1`, with
 * GetCollectPresPageList both under `empty` and behind its "next page".
 */
const COLLECTIONS = [
  ['?type=1', 'PrescriptionApi/GetCollectPresPageList'],
  ['?type=2', 'PrescriptionApi/GetUserWatchRcord'],
  ['', 'PrescriptionApi/GetUserBuyRecord'],
] as const

/**
 * A path may come back with another query or session. CaseRun.frame drops the query, so the two
 * physicians rows share one `data-page` and differ by the keyword and by the stored `address`.
 */
export const discoveryFaults: FaultTable = [
  {
    url: '/pages/famous_parties/index',
    session: PATIENT,
    ready: '.formula-card',
    empty: { endpoints: ['PrescriptionApi/GetPrescriptionPageList'] },
    skip: SHARED,
    actions: [
      {
        name: 'another tab keeps the keyword',
        // The field needs a text of its own before the tab is tapped: an empty one would read the
        // same before and after, and a lost keyword would go unnoticed.
        prepare: async (page) => {
          // The `data-page` prefix is the row's frame, the same one inputValues puts before
          // `keeps`. Without it a search box of another page in the document could match as well,
          // and Playwright refuses to fill when two elements match.
          await page.locator('[data-page="pages/famous_parties/index"] .nav-search input').fill('汤')
        },
        tap: '.formulas__tabs .van-tab:nth-child(2)',
        endpoint: 'PrescriptionApi/GetPrescriptionPageList',
        keeps: ['.nav-search input'],
      },
      { name: 'next page', tap: '.list-footer', endpoint: 'PrescriptionApi/GetPrescriptionPageList' },
    ],
  },
  {
    url: '/pages/famous_parties_details/index?ContentID=3007&contentType=1',
    session: PATIENT,
    ready: '.video-bar__hits',
    quiet: ['PrescriptionApi/VideoPreWatch'],
    shell: SWITCHES,
    actions: [{ name: 'star', tap: '.video-bar__star', endpoint: 'SysUserApi/SaveUserFavorites', success: '收藏成功' }],
  },
  {
    url: '/pages/famous_parties_details/index?ContentID=4001&contentType=2',
    session: VISITOR,
    ready: '.video-bar__hits',
    quiet: ['PrescriptionApi/VideoPreWatch'],
    shell: SWITCHES,
  },
  {
    url: '/pages/prestigious-chinese-physician/index',
    session: { ...PATIENT, address: { areaId: 440100, areaName: '广州市' } },
    ready: '.recommended__card',
    skip: SHARED,
    actions: [{ name: 'next page', tap: '.list-footer', endpoint: 'FolkTherapyApi/GetExpertPageList' }],
  },
  {
    // No city known yet: the first enabled city is asked for before the experts.
    url: '/pages/prestigious-chinese-physician/index?keyword=失眠',
    session: VISITOR,
    ready: '.recommended__card',
    skip: SHARED,
  },
  {
    url: '/pages/address/index',
    session: PATIENT,
    ready: '.address__city',
  },
  {
    url: '/pages/expert_message/index',
    session: VISITOR,
    ready: '.words__row',
    empty: { endpoints: ['JournalInfoApi/GetSiteContentPageList'] },
    skip: ['FtUserAPI/GetAssistantContact'],
    actions: [{ name: 'next page', tap: '.list-footer', endpoint: 'JournalInfoApi/GetSiteContentPageList' }],
  },
  {
    url: '/page_subject/expert_message_details/index?ContentID=8101',
    session: VISITOR,
    ready: 'video[src]',
  },
  ...COLLECTIONS.map(([query, endpoint]) => ({
    url: `/pages/collection/index${query}`,
    session: PATIENT,
    ready: '.collection__row',
    empty: { endpoints: [endpoint] },
    skip: ['FtUserAPI/GetAssistantContact'],
    shell: SWITCHES,
    actions: [{ name: 'next page', tap: '.list-footer', endpoint }],
  })),
]

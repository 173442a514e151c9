// The older sign-in and profile pages, invitations, the older order list, the consultation
// layout and the notice detail page.
import type { Page } from '@playwright/test'
import { inChat, PATIENT as SEEDED_PATIENT, withOlderRecord } from '../sessions'
import type { FaultTable } from './types'

/**
 * Used by the sign-in row alone; the other rows of this table open as PATIENT.
 */
const VISITOR = { clone: true }
const PATIENT = withOlderRecord(inChat(SEEDED_PATIENT))

/**
 * Both prefixes must equal what CaseRun.frame makes of their rows' urls: `/pages/login/index`
 * becomes `[data-page="pages/login/index"]`. If a route changes here but not there, the fill finds
 * nothing and throws after the lane's 10 second timeout.
 */
const LOGIN = '[data-page="pages/login/index"]'
const PROFILE = '[data-page="pages/personage/index"]'

/**
 * Finds `input` elements by their `name`, so selects and textareas need locators of their own. It
 * replaces the whole value, and the returned promise must be awaited or handed back before the
 * tap.
 */
const fill = (page: Page, frame: string, name: string, text: string) => page.locator(`${frame} input[name="${name}"]`).fill(text)

/**
 * Serves as the whole `prepare` of one action and as the first step of another, so both start from
 * an open sheet.
 */
async function openPhoneSheet(page: Page) {
  await page.locator(`${PROFILE} .personage__row--link`).click()
  // Without options `waitFor` waits until the element is visible, so what follows does not run
  // against a sheet that is still to come. The sheet has to be drawn inside the profile frame to
  // be found.
  await page.locator(`${PROFILE} .phone-sheet`).waitFor()
}

/**
 * Four rows share the path `/pages/notice/message` and therefore one frame; their queries tell
 * them apart. In the favourite action `>> nth=0` takes the first of the matching buttons.
 */
export const olderTable: FaultTable = [
  {
    url: '/pages/login/index',
    session: VISITOR,
    ready: '.old-login__submit',
    // The host's session key, which the page signs in without.
    quiet: ['AccountApi/Getcode2Session'],
    actions: [
      {
        name: 'send code',
        prepare: (page) => fill(page, LOGIN, 'phone', '13800000102'),
        tap: '.old-login__code',
        endpoint: 'AccountApi/SendVeifCode',
        success: '验证码已发送成功,请注意查收!',
        keeps: ['input[name="phone"]'],
      },
      {
        name: 'sign in',
        // Both fields are filled because `keeps` reads both, in the order phone, code: the
        // expected values are `13800000102` and `123456`.
        prepare: async (page) => {
          await fill(page, LOGIN, 'phone', '13800000102')
          await fill(page, LOGIN, 'code', '123456')
        },
        tap: '.old-login__submit',
        endpoint: 'AccountApi/MobileLogin',
        keeps: ['input[name="phone"]', 'input[name="code"]'],
      },
    ],
  },
  {
    url: '/pages/personage/index',
    session: PATIENT,
    ready: '.personage__save',
    // The dictionaries are asked, not shown.
    quiet: ['JournalInfoApi/GetDicValues'],
    actions: [
      ...(['AccountApi/SaveWeChatResUserInfo', 'FtUserAPI/SaveUserdateils'] as const).map((endpoint) => ({
        name: `save (${endpoint})`,
        // One tap on save is tried once per endpoint, so either request can be made to fail by
        // itself. The endpoint in the action's name keeps the ids of the two sets of cases apart.
        prepare: (page: Page) => fill(page, PROFILE, 'name', '王小芳'),
        tap: '.personage__save',
        endpoint,
        success: '修改个人信息成功',
        keeps: ['input[name="name"]'],
      })),
      {
        name: 'code for the bound phone',
        prepare: openPhoneSheet,
        tap: '.phone-sheet__code',
        endpoint: 'AccountApi/SendVeifCode',
        success: '验证码已发送成功,请注意查收!',
      },
      {
        name: 'prove the bound phone',
        // The sheet is opened before the code is typed. Should the field be gone when `keeps` is
        // read, inputValues gives `<missing>` instead of `123456`, so a sheet that closed and took
        // the code with it shows as a difference.
        prepare: async (page) => {
          await openPhoneSheet(page)
          await fill(page, PROFILE, 'code', '123456')
        },
        tap: '.phone-sheet__submit',
        endpoint: 'AccountApi/CheckVerifiCode',
        keeps: ['input[name="code"]'],
      },
    ],
  },
  { url: '/pages/invite/index', session: PATIENT, ready: '.invite__card' },
  {
    url: '/page_subject/inviter/index',
    session: PATIENT,
    ready: '.txl__row',
    actions: [{ name: 'more', tap: '.txl__footer', endpoint: 'FolkTherapyApi/GetInviteExpertPageList' }],
  },
  { url: '/pages/my_order/index', session: PATIENT, ready: '.my-order__card', empty: { endpoints: ['FtOrdersApi/GetOrderFromPageList'] } },
  { url: '/pages/expert-clinic/index', session: PATIENT, ready: '.clinic__block' },
  {
    url: '/pages/notice/message?ContentID=8201&name=文章',
    session: PATIENT,
    ready: '.notice-detail__bar',
    actions: [{ name: 'favourite', tap: '.notice-detail__action >> nth=0', endpoint: 'SysUserApi/SaveUserFavorites', success: '收藏成功' }],
  },
  {
    url: '/pages/add_patients/index?id=8002&expId=12',
    session: PATIENT,
    ready: 'select option:nth-child(2)',
    actions: [
      {
        name: 'book',
        prepare: async (page) => {
          // `index` counts from 0 and `nth-child` from 1, so index 1 is the very option that the
          // row's `ready` selector, `option:nth-child(2)`, names.
          await page.locator('[data-page="pages/add_patients/index"] select').selectOption({ index: 1 })
          // The textarea is what `keeps` reads; the chosen option is not compared.
          await page.locator('[data-page="pages/add_patients/index"] textarea').fill('夜里咳嗽')
        },
        tap: '.saved-booking__submit',
        endpoint: 'FolkTherapyApi/Reservation',
        success: '预约成功！',
        keeps: ['textarea'],
      },
    ],
  },
  {
    url: '/pages/user/index?expId=12',
    session: PATIENT,
    shell: ['FtUserAPI/GetUserdateils'],
    ready: 'select option:nth-child(2)',
    actions: (['FtUserAPI/SaveUserdateils', 'FolkTherapyApi/Reservation'] as const).map((endpoint) => ({
      name: `book for oneself (${endpoint})`,
      // One submit button stands behind both endpoints, hence one action for each. The success
      // text is matched as a part, so `预约成功` is also found in `预约成功！`, while the booking row above
      // needs the full-width mark too.
      prepare: async (page: Page) => {
        await fill(page, '[data-page="pages/user/index"]', 'name', '王小芳')
        await page.locator('[data-page="pages/user/index"] select').selectOption({ index: 1 })
      },
      tap: '.self-booking__submit',
      endpoint,
      success: '预约成功',
      keeps: ['input[name="name"]'],
    })),
  },
  { url: '/pages/notice/message?msgId=5027&msgTypeID=4', session: PATIENT, ready: '.notice-detail__bar' },
  { url: '/pages/notice/message?name=会议信息&id=1', session: PATIENT, ready: '.rich-text' },
  { url: '/pages/notice/message?name=主讲人信息&id=1&epId=1', session: PATIENT, ready: '.notice-detail__head' },
]

// The expert studio: its tab and the model-doctor studio, patients and records, schedule,
// finance, evaluations, the expert my tab and settings, phone change, rights and QR code.
import type { Page } from '@playwright/test'
import type { FaultTable } from './types'
import { MEMBER_EXPERT } from '../sessions'

/**
 * Each row opens as this one user, so another session here changes the data that all the rows rely
 * on: the figures that FIGURES_OF_NOTHING must not match, the rows and the success texts.
 */
const member = MEMBER_EXPERT
// The floating assistant button asks these on every page that draws it.
const shared = ['AppSysApi/GetAppModuleConfig', 'FtUserAPI/GetAssistantContact']
// The studio's figures drawn as if there were none (the seeded experts have new patients and a share).
const FIGURES_OF_NOTHING = ['今日新增 0人', '会员充值分成 0元']
// Pages that read the user's details themselves, besides the app's show.
const OWN_DETAILS = ['FtUserAPI/GetUserdateils']
/**
 * Scopes a selector to one page's frame, so an equal input on another page in the document cannot
 * match. The path has no leading slash and no query, unlike a row's `url`:
 * 'pages/studio/add_patient' for '/pages/studio/add_patient'. The locator is lazy and finds its
 * element only when it is filled or clicked.
 */
const within = (page: Page, path: string, selector: string) => page.locator(`[data-page="${path}"] ${selector}`)

/**
 * A row with only `url`, `session` and `ready` tests the load alone; `actions` adds requests sent
 * by a tap. `ready` often asks for more than an element, as in `:not(:empty)`, `[src]` or
 * `:not([disabled])`, because the bare element can be there before its data. Where the seeded data
 * appears in a row, such as patientID=3001 or '+435.6元', the row and the double's seed must change
 * together.
 */
export const studioFaults: FaultTable = [
  {
    url: '/pages/studio/index',
    session: member,
    ready: '.board__name:not(:empty)',
    blank: FIGURES_OF_NOTHING,
    skip: shared,
    actions: [{ name: 'my rights', tap: '.board__rights', endpoint: 'FtOrdersApi/GetExpertMemberStatus', success: '银牌医生专享' }],
  },
  { url: '/pages/studio/example', session: member, ready: '.board__figure-value', blank: FIGURES_OF_NOTHING, skip: shared },
  {
    url: '/pages/studio/patient_management',
    session: member,
    ready: '.txl__row',
    skip: shared,
    actions: [{ name: 'next page', tap: '.txl__footer', endpoint: 'FolkTherapyApi/GetPatientInfoPageList', success: '-没有更多-' }],
  },
  {
    url: '/pages/studio/add_patient',
    session: member,
    ready: '.ap__submit',
    actions: [
      {
        name: 'add',
        // Fills the form before the tap. The selectors in `keeps` repeat the placeholders used
        // here, so a reworded placeholder must change in both places.
        prepare: async (page) => {
          // Matches the whole placeholder, not a part of it, so each call finds its own input.
          const field = (placeholder: string) => within(page, 'pages/studio/add_patient', `input[placeholder="${placeholder}"]`)
          await field('请填写患者姓名').fill('新患者')
          // The age is typed so that the form is complete, but it is not listed in `keeps`: after
          // a failure only the name, the phone and the document number are compared.
          await field('请填写患者年龄').fill('41')
          await field('请填写有效号码').fill('13700004141')
          await field('请填写证件号码').fill('110105199003078035')
        },
        tap: '.ap__submit',
        endpoint: 'FolkTherapyApi/SavePatientInfo',
        success: '全部患者',
        keeps: ['input[placeholder="请填写患者姓名"]', 'input[placeholder="请填写有效号码"]', 'input[placeholder="请填写证件号码"]'],
      },
    ],
  },
  {
    url: '/pages/studio/patients?patientID=3001',
    session: member,
    ready: '.pd__record',
    empty: { endpoints: ['FolkTherapyApi/GetMedicalRecord'], shows: '暂未上传任何病历' },
    skip: shared,
  },
  { url: '/pages/studio/message?type=2&patientID=3001&recordID=501', session: member, ready: '.mv__text:not(:empty)' },
  {
    url: '/pages/studio/addmessage?patientID=3001&recordID=501',
    session: member,
    ready: '.am__submit:not([disabled])',
    actions: [
      {
        name: 'save the plan',
        // Playwright's `fill` refuses a selector that matches several elements, so this relies on
        // the page having a single textarea. `keeps` names it in the same way.
        prepare: (page) => within(page, 'pages/studio/addmessage', 'textarea').fill('逍遥散，七剂。'),
        tap: '.am__submit',
        endpoint: 'FolkTherapyApi/SaveMedicalRecord',
        success: '一、基本信息',
        keeps: ['textarea'],
      },
    ],
  },
  { url: '/pages/studio/visit_arrangement', session: member, ready: '.calendar', skip: shared },
  {
    url: '/pages/studio/statements',
    session: member,
    ready: '.fs__row',
    skip: shared,
    actions: [
      {
        name: 'whole history',
        // Clicking a header brings up the options that `tap` then chooses from. `first()` is
        // needed if the list has several headers, since a click on more than one match throws.
        prepare: (page) => within(page, 'pages/studio/statements', '.fs__header').first().click(),
        tap: '.fs__option:last-child',
        endpoint: 'FolkTherapyApi/GetExpertFinanceList',
        success: '+435.6元',
      },
    ],
  },
  { url: '/pages/studio/detail?pkid=9001', session: member, ready: '.fd__row dd:not(:empty)' },
  { url: '/pages/studio/evaluation', session: member, ready: '.ev__item', empty: { endpoints: ['FolkTherapyApi/GetRemarkTagCount'] }, skip: shared },
  { url: '/pages/expert_my/index', session: member, ready: '.em__name:not(:empty)', skip: shared, shell: OWN_DETAILS },
  { url: '/pages/expert_my/set_message', session: member, ready: '.sm__avatar[src]', shell: OWN_DETAILS },
  {
    url: '/pages/expert_my/change_phone',
    session: member,
    ready: '.cp__save',
    actions: [
      {
        name: 'code',
        // Only the number is typed here, because the tap itself asks for the code. The number must
        // still be in its input when that request fails.
        prepare: (page) => within(page, 'pages/expert_my/change_phone', 'input[placeholder="请输入新手机号"]').fill('13700000001'),
        tap: '.cp__code',
        endpoint: 'FtUserAPI/SendVeifCode',
        success: '后获取',
        keeps: ['input[placeholder="请输入新手机号"]'],
      },
      {
        name: 'save',
        // Types a fixed code instead of asking for one first, as phoneAndCode in sign-in.ts does,
        // so the save does not depend on the code button. Both inputs are in `keeps`, so a refused
        // save must leave the number and the code as typed.
        prepare: async (page) => {
          await within(page, 'pages/expert_my/change_phone', 'input[placeholder="请输入新手机号"]').fill('13700000001')
          await within(page, 'pages/expert_my/change_phone', 'input[placeholder="请输入验证码"]').fill('123456')
        },
        tap: '.cp__save',
        endpoint: 'FtUserAPI/UserMobileChange',
        success: '绑定成功',
        keeps: ['input[placeholder="请输入新手机号"]', 'input[placeholder="请输入验证码"]'],
      },
    ],
  },
  { url: '/pages/expert_my/equities', session: member, ready: '.eq__group', blank: ['-尊享大权益-'] },
  // The rights table without its levels' columns.
  { url: '/pages/expert_my/equities_venter', session: member, ready: '.rc__tick', blank: ['.rc__row--head:not(:has(.rc__level))'] },
  { url: '/pages/expert_my/code', session: member, ready: '.qr__picture', shell: OWN_DETAILS },
  { url: '/pages/expert_my/down', session: member, ready: '.dn__body p' },
]

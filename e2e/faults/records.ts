// Visit records, evaluations, pennants, the points wallet, the profile editor, registration
// and settings.
import type { Page } from '@playwright/test'
import { AWKWARD_NAME } from '../../server/seed/care'
import type { FaultTable } from './types'
import { PATIENT, EXPERT, MEMBER_EXPERT } from '../sessions'

/**
 * The route goes in without a leading slash, as in `data-page`. The result is a lazy locator: it
 * looks the page up again at each action, so it can be kept in a variable while the page redraws.
 */
const inPage = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)

/**
 * Names in a url are encoded so that a character such as `&` cannot start another parameter: `姓名`
 * becomes `%E5%A7%93%E5%90%8D`. `blank` holds a selector in one row and a text in another, the two
 * forms emptyStates tells apart by the first character. In the setup row `vrktuserinfo_key` comes
 * after the spread, so it replaces any entry of that name in PATIENT.
 */
export const recordsFaults: FaultTable = [
  { url: '/pages/doctors/index', session: PATIENT, ready: '.doctors__card', empty: { endpoints: ['FolkTherapyApi/GetPatientInfoPageList'] } },
  { url: '/pages/medical_records/index?patientId=8001', session: PATIENT, ready: '.records__entry' },
  { url: `/pages/clinical_message/index?id=6014&patientName=${encodeURIComponent(AWKWARD_NAME)}`, session: PATIENT, ready: '.visit__patient img' },
  { url: '/pages/medical/index?patientID=7001&expertID=12', session: PATIENT, ready: '.medical__record' },
  {
    url: '/pages/service-evaluation/index?id=6014',
    session: PATIENT,
    ready: '.rank__tag',
    actions: [
      {
        name: 'send the evaluation',
        // Picks a tag and writes a text before the tap. Of the two, `keeps` reads the textarea, so
        // a tag that loses its choice is not noticed here.
        prepare: async (page) => {
          const rank = inPage(page, 'pages/service-evaluation/index')
          // `first()` is needed because several tags may be drawn, and a click on a locator with
          // more than one match throws.
          await rank.locator('.rank__tag').first().click()
          await rank.locator('textarea').fill('医生很耐心')
        },
        tap: '.rank__submit',
        endpoint: 'FolkTherapyApi/ReservationRank',
        success: '提交成功',
        keeps: ['textarea'],
      },
    ],
  },
  // The tag counts are kept, not shown.
  { url: '/pages/all_evaluation/index?expertId=12', session: PATIENT, ready: '.evaluate__item', quiet: ['FolkTherapyApi/GetRemarkTagCount'] },
  { url: '/pages/evaluation/index', session: PATIENT, ready: '.evaluate__item' },
  { url: '/pages/pennants/index?expId=12', session: PATIENT, ready: '.gifts__row' },
  {
    url: '/pages/send_pennants/index?flagID=3&picPath=x&price=19.9&expId=12',
    session: PATIENT,
    ready: '.send__picture[src]',
    // A kind that did not come: a picture without an address and no price.
    blank: ['.send__picture:not([src])'],
    actions: (['FolkTherapyApi/GiveExpertFlag', 'FtOrdersApi/PaymenuBuy'] as const).map((endpoint) => ({
      name: `send the pennant (${endpoint})`,
      // The same button is tapped for both endpoints, which lets the gift and the payment fail
      // separately. The text gives `keeps` something to lose.
      prepare: async (page: Page) => {
        await inPage(page, 'pages/send_pennants/index').locator('textarea').fill('感谢医生')
      },
      tap: '.send__button',
      endpoint,
      // What a recorded gift and a prepared payment lead to: the payment sheet.
      success: '确认支付',
      keeps: ['textarea'],
    })),
  },
  { url: '/pages/doctor_person/index?expId=12', session: PATIENT, ready: '.choose__card' },
  { url: '/pages/pennants/experts', session: EXPERT, ready: '.gifts__row', blank: ['共收到0面锦旗'] },
  { url: '/pages/my_wallet/index', session: PATIENT, ready: '.wallet__amount', shell: ['FtUserAPI/GetUserdateils'] },
  {
    url: '/pages/my_wallet_details/index',
    session: MEMBER_EXPERT,
    ready: '.packages__cell',
    actions: [{ name: 'pay for a package', tap: '.packages__pay', endpoint: 'FtOrdersApi/PaymenuBuy', success: '确认支付' }],
  },
  {
    url: `/pages/expert_my/change_message?title=${encodeURIComponent('姓名')}&key=userName&value=${encodeURIComponent('王芳')}&type=1`,
    session: PATIENT,
    ready: '.editor__save',
    actions: [
      {
        name: 'save the name',
        // The url opens the editor with `王芳`, so a different name is typed: had the field gone
        // back to the value from the url, `王芳` instead of `王小芳` would give it away.
        prepare: async (page) => {
          // The bare `input` relies on the editor having a single one in its frame. A second would
          // make this fill throw, while inputValues would quietly read the first.
          await inPage(page, 'pages/expert_my/change_message').locator('input').fill('王小芳')
        },
        tap: '.editor__save',
        endpoint: 'FtUserAPI/SaveUserdateils',
        success: '修改成功',
        keeps: ['input'],
      },
    ],
  },
  {
    url: `/pages/expert_my/change_message?title=${encodeURIComponent('职称')}&key=jobTitle&value=${encodeURIComponent('副主任医师')}&valueID=2`,
    session: MEMBER_EXPERT,
    ready: '.editor__save',
  },
  {
    url: '/pages/registered/index',
    session: { clone: true },
    ready: '.register__submit',
    actions: [
      {
        name: 'ask for a code',
        // `getByPlaceholder` also accepts a part of the placeholder, but the attribute selector in
        // `keeps` wants it whole. A longer placeholder would still be filled here and then read
        // back as `<missing>`.
        prepare: async (page) => {
          await inPage(page, 'pages/registered/index').getByPlaceholder('请输入手机号码').fill('13700000031')
        },
        tap: '.register__code',
        endpoint: 'FtUserAPI/SendVeifCode',
        keeps: ['input[placeholder="请输入手机号码"]'],
      },
      ...(['FtUserAPI/FtUserRegistered', 'FtUserAPI/SaveUserdateils'] as const).map((endpoint) => ({
        name: `register (${endpoint})`,
        // Fills the form completely, since one tap on submit stands behind both endpoints. `keeps`
        // lists name, age and phone but leaves out the code, so an emptied code field is not
        // counted as lost input.
        prepare: async (page: Page) => {
          const form = inPage(page, 'pages/registered/index')
          await form.getByPlaceholder('请输入姓名').fill('赵新')
          await form.getByPlaceholder('请输入年龄').fill('30')
          await form.getByPlaceholder('请输入手机号码').fill('13700000032')
          await form.getByPlaceholder('请输入验证码').fill('123456')
        },
        tap: '.register__submit',
        endpoint,
        success: '注册成功',
        keeps: ['input[placeholder="请输入姓名"]', 'input[placeholder="请输入年龄"]', 'input[placeholder="请输入手机号码"]'],
      })),
    ],
  },
  { url: '/pages/setup/index', session: { ...PATIENT, vrktuserinfo_key: { id: 102 } }, ready: 'img.profile__avatar' },
  { url: '/page_subject/setupto/index', session: PATIENT, ready: 'img.profile__avatar' },
]

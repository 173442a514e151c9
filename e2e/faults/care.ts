// The care pages: personal centre, membership, visit persons, booking, appointments, check-in.
import type { Page } from '@playwright/test'
import type { FaultTable } from './types'
import { PATIENT } from '../sessions'

/**
 * Same lookup as in the dialog tests: fields and buttons are searched inside the named page only.
 */
const frameOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

/**
 * Fills the visit person's form for both the plain form and the booking page; the path chooses
 * which. Placeholders must match in full, and a field that cannot be found makes the fill, and
 * with it the case, fail.
 */
async function fillPerson(page: Page, path: string) {
  const form = frameOf(page, path)
  const values = { 请填写患者姓名: '李四', 请填写患者年龄: '40', 请选择与患者关系: '父亲', 请填写有效号码: '13700000009', 请填写验证码: '123456', 请填写证件号码: '110101199003071233' }
  for (const [placeholder, value] of Object.entries(values)) await form.getByPlaceholder(placeholder, { exact: true }).fill(value)
}

/**
 * Used as `keeps`: what these fields hold before the tap must still be there after a failed
 * request. fillPerson writes six fields and five are listed; the verification code is left out.
 */
const PERSON_INPUTS = ['input[name="name"]', 'input[name="age"]', 'input[name="relations"]', 'input[name="mobile"]', 'input[name="idCard"]']

/**
 * Index 1 is the second option, the same one that the row's `ready` selector looks for with
 * nth-child(2).
 */
async function prepareBooking(page: Page) {
  const booking = frameOf(page, 'pages/patient_information/newIndex')
  await booking.getByLabel('预约时间').selectOption({ index: 1 })
  await fillPerson(page, 'pages/patient_information/newIndex')
  await booking.locator('textarea').fill('胃胀两周')
}

/**
 * For each action, faults.test.ts runs `prepare`, lets the requests settle and only then sets the
 * fault, so the preparation itself gets normal replies. The two booking actions share their
 * preparation and their button because one submit sends both requests; each action puts the fault
 * on a different one, and both expect the form to survive.
 */
export const careFaults: FaultTable = [
  // No member status is not being a member; a status that did not come is not either.
  { url: '/pages/personal_center/index', session: PATIENT, ready: '.personal__level', shell: ['AppSysApi/GetAppModuleConfig'], empty: { endpoints: ['FtOrdersApi/GetMemberStatus'], shows: '暂未开通' } },
  {
    url: '/pages/join_member/index',
    session: PATIENT,
    ready: '.member__buy',
    // The rights table without its levels' columns.
    blank: ['.member__row--head:not(:has(.member__level))'],
    actions: [{ name: 'buy a level', tap: '.member__buy >> nth=2', endpoint: 'FtOrdersApi/PaymenuBuy', success: '浏览器中的模拟支付' }],
  },
  { url: '/pages/management/index', session: PATIENT, ready: '.persons__card' },
  {
    url: '/pages/patient_information/index',
    session: PATIENT,
    ready: 'form',
    actions: [
      {
        name: 'ask a code',
        // Only the number is needed to ask for a code, and it must stay in its field when the
        // request fails.
        prepare: (page) => frameOf(page, 'pages/patient_information/index').getByPlaceholder('请填写有效号码').fill('13700000009'),
        tap: '.person-form__code',
        endpoint: 'FtUserApi/SendVeifCode',
        success: '验证码已发送',
        keeps: ['input[name="mobile"]'],
      },
      {
        name: 'save the visit person',
        // The code is typed in directly, so this action does not depend on the one that asks for
        // it.
        prepare: (page) => fillPerson(page, 'pages/patient_information/index'),
        tap: 'button[type="submit"]',
        endpoint: 'FolkTherapyApi/SavePatientInfo',
        success: '添加成功',
        keeps: PERSON_INPUTS,
      },
    ],
  },
  {
    url: '/pages/patient_information/newIndex?expId=12',
    session: PATIENT,
    ready: '.booking__time option:nth-child(2)',
    actions: [
      { name: 'create the visit person', prepare: prepareBooking, tap: 'button[type="submit"]', endpoint: 'FolkTherapyApi/SavePatientInfo', success: '预约成功！', keeps: [...PERSON_INPUTS, 'textarea'] },
      { name: 'book', prepare: prepareBooking, tap: 'button[type="submit"]', endpoint: 'FolkTherapyApi/Reservation', success: '预约成功！', keeps: [...PERSON_INPUTS, 'textarea'] },
    ],
  },
  {
    url: '/pages/appointment/index',
    session: PATIENT,
    ready: '.appointment__barcode-picture',
    empty: { endpoints: ['FolkTherapyApi/GetUserReservationLog'] },
    actions: [
      {
        name: 'cancel an appointment',
        // The first tap only opens the dialog; the request belongs to the confirm button, which is
        // looked up inside the page's frame.
        prepare: (page) => frameOf(page, 'pages/appointment/index').locator('.appointment__cancel').first().click(),
        tap: '.model__confirm',
        endpoint: 'FtUserAPI/UserCancelReservation',
        success: '取消成功',
      },
    ],
  },
  { url: '/pages/history_appointment/index', session: PATIENT, ready: '.appointment__barcode-picture', empty: { endpoints: ['FolkTherapyApi/GetUserReservationLog'] } },
  { url: '/pages/appointment/recommended', session: PATIENT, ready: '.recommended__card' },
  {
    url: '/pages/verification/index?code=12&office=5',
    session: PATIENT,
    ready: '.check-in__row',
    empty: { endpoints: ['FolkTherapyApi/GetReservationLogByHospital'] },
    actions: [{ name: 'check in', tap: '.check-in__button', endpoint: 'FtUserAPI/UserTakeNumberByCode', success: '核销成功' }],
  },
]

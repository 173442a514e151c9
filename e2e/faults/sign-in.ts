// The app sign-in and binding or changing the phone.
import type { Page } from '@playwright/test'
import type { FaultAction, FaultTable } from './types'
import { VISITOR, NO_PHONE, PATIENT as SEEDED_PATIENT, inChat } from '../sessions'

const PATIENT = inChat(SEEDED_PATIENT)

/** Types into a field of the page by its name. */
const type = (page: Page, frame: string, name: string, text: string) => page.locator(`[data-page="${frame}"] input[name="${name}"]`).fill(text)

/** Asks the double for a code to the phone, then types the phone and that code. */
async function phoneAndCode(page: Page, frame: string, phone: string, codeButton: string) {
  await type(page, frame, 'phone', phone)
  await page.locator(`[data-page="${frame}"] ${codeButton}`).click()
  const issued = await page.waitForFunction(
    async (mobile) => (await (await fetch(`/__double/code?mobile=${mobile}`)).json()).code as string | undefined,
    phone,
  )
  await type(page, frame, 'code', String(await issued.jsonValue()))
}

const sendCode = (frame: string, phone: string, button: string): FaultAction => ({
  name: 'send code',
  prepare: (page) => type(page, frame, 'phone', phone),
  tap: button,
  endpoint: 'FtUserAPI/SendVeifCode',
  keeps: ['input[name="phone"]'],
})

/** Submits the form once the phone and its code are typed; both must survive a failure. */
const submit = (name: string, frame: string, phone: string, codeButton: string, tap: string, endpoint: string, success?: string): FaultAction => ({
  name,
  prepare: (page) => phoneAndCode(page, frame, phone, codeButton),
  tap,
  endpoint,
  success,
  keeps: ['input[name="phone"]', 'input[name="code"]'],
})

const LOGIN = 'pages/login/appindex'
const PHONE = 'pages/setup/update_phone'

export const signInTable: FaultTable = [
  {
    url: '/pages/login/appindex',
    session: VISITOR,
    ready: '.login__submit',
    actions: [
      sendCode(LOGIN, '13800000102', '.login__code'),
      submit('sign in', LOGIN, '13800000102', '.login__code', '.login__submit', 'FtUserAPI/UserMoblieLogin'),
    ],
  },
  {
    url: '/pages/setup/update_phone',
    session: NO_PHONE,
    ready: '.phone__save',
    actions: [
      sendCode(PHONE, '13700000001', '.phone__code'),
      submit('bind', PHONE, '13700000001', '.phone__code', '.phone__save', 'FtUserAPI/BindUserMobile', '绑定成功'),
    ],
  },
  {
    url: '/pages/setup/update_phone?type=1',
    session: PATIENT,
    ready: '.phone__save',
    actions: [submit('change', PHONE, '13700000002', '.phone__code', '.phone__save', 'FtUserAPI/UserMobileChange', '绑定成功')],
  },
]

// The assistant pages, the message tab, the notice list, the chat page and the doctor-join page.
import { swipeLeft } from '../fixtures'
import type { FaultAction, FaultTable } from './types'
import { VISITOR, PATIENT as SEEDED_PATIENT, EXPERT as SEEDED_EXPERT, inChat } from '../sessions'

/**
 * Wrapped once when the module loads and shared by the rows below. CaseRun.open only reads a
 * session, so one case does not change it for the next.
 */
const PATIENT = inChat(SEEDED_PATIENT)
const EXPERT = inChat(SEEDED_EXPERT)

/** A message for the assistant, sent by Enter in its box; the echo opens "留言成功". */
const leaveMessage = (frame: string): FaultAction => ({
  name: 'leave a message',
  // `frame` is the route without its leading slash and has to match the row's url path: this line
  // types into that frame, while inputValues reads `keeps` from the frame it derives from the url.
  prepare: (page) => page.locator(`[data-page="${frame}"] .assistant__input`).fill('想咨询脾胃调理'),
  tap: '.assistant__input',
  key: 'Enter',
  endpoint: 'wss',
  success: '留言成功',
  keeps: ['.assistant__input'],
})

/**
 * `wss` is the engine's SOCKET_ENDPOINT. A fault on it marks the socket as faulted, so the
 * browser's own WebSocket lines are expected, whereas the other endpoints are matched against
 * failed resource loads.
 */
export const messagingTable: FaultTable = [
  { url: '/pages/service/index', session: VISITOR, ready: '.assistant', shell: true },
  { url: '/pages/service/index?expertId=12&name=张仲和', session: PATIENT, ready: '.assistant', shell: true, actions: [leaveMessage('pages/service/index')] },
  { url: '/pages/service/customer?expertId=12&name=张仲和', session: EXPERT, ready: '.assistant', shell: true, actions: [leaveMessage('pages/service/customer')] },
  {
    url: '/pages/message/index',
    session: PATIENT,
    ready: '.message__item',
    empty: { endpoints: ['SysUserApi/GetUserMsgGroupList'] },
    shell: ['SysUserApi/GetUserMsgGroupList'],
    actions: [{ name: 'clear unread', tap: '.message__clear', endpoint: 'SysUserApi/ClearAllUserunreadMsg' }],
  },
  {
    url: '/pages/notice/index?msgTypeID=1',
    session: PATIENT,
    ready: '.notice__title',
    empty: { endpoints: ['SysUserApi/GetUserMsgPageListByMsgType'] },
    actions: [
      {
        name: 'delete',
        // The swipe comes before the tap on `.notice__delete`. `first()` picks one cell, as a list
        // of several would otherwise match more than one element.
        prepare: (page) => swipeLeft(page, page.locator('[data-page="pages/notice/index"] .notice__cell').first()),
        tap: '.notice__delete',
        endpoint: 'SysUserApi/DelUserMsg',
      },
    ],
  },
  {
    url: '/pages/chat/index?roomid=im-1102',
    session: PATIENT,
    ready: '.chat__input',
    shell: ['IMApi/GetIMLogInfo'],
    actions: [
      {
        name: 'send',
        // The typed text is also the action's `success`. A form field's value is not part of
        // `innerText`, so showed() does not take the unsent text in the box for a sent message; it
        // has to be drawn on the page or in a message.
        prepare: (page) => page.locator('[data-page="pages/chat/index"] .chat__input').fill('今天可以复诊吗'),
        tap: '.chat__send',
        endpoint: 'wss',
        success: '今天可以复诊吗',
        keeps: ['.chat__input'],
      },
    ],
  },
  { url: '/pages/doctor/index', session: PATIENT, ready: '.doctor__mobile', shell: ['FtUserAPI/GetAssistantContact'] },
]

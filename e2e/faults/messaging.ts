// The assistant pages, the message tab, the notice list, the chat page and the doctor-join page.
import { swipeLeft } from '../fixtures'
import type { FaultTable } from './types'

const VISITOR = { clone: true }
const PATIENT = { userid: 102, mobile: '13800000102', clone: true, lmAuthorId: 1102 }
const EXPERT = { userid: 201, mobile: '13800000201', clone: true, lmAuthorId: 1201, expertInfo: { id: 12, isVIP: false, isTry: false, expertName: '张仲和' } }

export const messagingTable: FaultTable = [
  { url: '/pages/service/index', session: VISITOR, ready: '.assistant', shell: true },
  { url: '/pages/service/index?expertId=12&name=张仲和', session: PATIENT, ready: '.assistant', shell: true },
  { url: '/pages/service/customer?expertId=12&name=张仲和', session: EXPERT, ready: '.assistant', shell: true },
  {
    url: '/pages/message/index',
    session: PATIENT,
    ready: '.message__item',
    shell: true,
    actions: [{ name: 'clear unread', tap: '.message__clear', endpoint: 'SysUserApi/ClearAllUserunreadMsg' }],
  },
  {
    url: '/pages/notice/index?msgTypeID=1',
    session: PATIENT,
    ready: '.notice__title',
    actions: [
      {
        name: 'delete',
        prepare: (page) => swipeLeft(page, page.locator('[data-page="pages/notice/index"] .notice__cell').first()),
        tap: '.notice__delete',
        endpoint: 'SysUserApi/DelUserMsg',
      },
    ],
  },
  { url: '/pages/chat/index?roomid=im-1102', session: PATIENT, ready: '.chat__input', shell: true },
  { url: '/pages/doctor/index', session: PATIENT, ready: '.doctor__mobile', shell: true },
]

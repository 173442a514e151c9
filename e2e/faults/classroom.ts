// The classroom, course orders, the order centre, legal texts and web views.
import type { FaultTable } from './types'
import { PATIENT } from '../sessions'

/**
 * The rows share this one session object, and its user id becomes part of each test's name.
 */
const patient = PATIENT
// The floating assistant button asks these on every page that draws it.
const shared = ['AppSysApi/GetAppModuleConfig', 'FtUserAPI/GetAssistantContact']

/**
 * `skip` takes endpoints out of the load cases only; an action's endpoint is faulted regardless.
 * If a page sends three requests and two of them are in `shared`, the part with four failed
 * replies runs 1 × 4 = 4 load cases, plus the clean open. An action without `success` is checked
 * in its clean run for having sent its request, and under a failing reply for a message and for
 * the fields in `keeps`.
 */
export const classroomFaults: FaultTable = [
  {
    url: '/pages/healthy_classroom/index',
    session: patient,
    ready: '.classroom__course',
    empty: { endpoints: ['FTCourseApi/GetCoursePageList'] },
    skip: shared,
    actions: [
      {
        name: 'search',
        // The page has already asked for this list when it opened. Requests are counted after the
        // typing, so only one caused by the tap makes the action count as sent, and the fault
        // spares the first load.
        prepare: (page) => page.locator('[data-page="pages/healthy_classroom/index"] .classroom__search input').fill('养生'),
        tap: '.classroom__search-go',
        endpoint: 'FTCourseApi/GetCoursePageList',
        keeps: ['.classroom__search input'],
      },
    ],
  },
  {
    url: '/pages/healthy_classroom/Introduction?courseID=3101',
    session: patient,
    ready: '.intro__title:not(:empty)',
    // The head of a course that did not come: a price sign, no title, counts of 0.
    blank: ['.intro__head:not(:has(.intro__title:not(:empty)))'],
    skip: shared,
    actions: [{ name: 'favourite', tap: '.intro__collect', endpoint: 'SysUserApi/SaveUserFavorites', success: '收藏成功' }],
  },
  { url: '/pages/healthy_classroom/mvideo?lessonId=310201', session: patient, ready: 'video' },
  {
    url: '/pages/healthy_classroom/order?courseID=3101&disPrice=29.9',
    session: patient,
    ready: '.order__title:not(:empty)',
    skip: shared,
    actions: [
      {
        name: 'pay',
        // The box is ticked before the fault is set, and the tap on pay is the step under test.
        // With no `success` named, the clean run asks only that the order request goes out.
        prepare: (page) => page.locator('[data-page="pages/healthy_classroom/order"] .order__check').click(),
        tap: '.order__pay',
        endpoint: 'FtOrdersApi/PaymenuBuy',
      },
    ],
  },
  { url: '/pages/healthy_classroom/order_message?courseID=3102', session: patient, ready: '.result__rate', skip: shared },
  {
    url: '/pages/healthy_classroom/score?id=3102&orderNumber=TV202612220003',
    session: patient,
    ready: '.score__submit',
    skip: shared,
    actions: [
      {
        name: 'rate',
        // Only the text is filled in; the rating stays as the page draws it. The text is what a
        // failed save must leave in place, as `keeps` names the textarea.
        prepare: (page) => page.locator('[data-page="pages/healthy_classroom/score"] textarea').fill('讲解清楚，例子贴近生活，受益匪浅。'),
        tap: '.score__submit',
        endpoint: 'FTCourseApi/SaveCourseRemark',
        success: '评价成功',
        keeps: ['textarea'],
      },
    ],
  },
  {
    url: '/pages/order_center/index',
    session: patient,
    ready: '.orders__card',
    empty: { endpoints: ['FtOrdersApi/GetOrderUnionList'] },
    skip: shared,
    actions: [
      {
        name: 'filter unpaid',
        // Opens the status menu, since the choice tapped next belongs to it. The list and the
        // filter use the same endpoint, so the order matters: the list loads normally, the menu
        // opens, and then the fault meets the filtered request alone.
        prepare: (page) => page.locator('[data-page="pages/order_center/index"] .orders__menu-item', { hasText: '订单状态' }).click(),
        tap: '.orders__choice:has-text("未支付")',
        endpoint: 'FtOrdersApi/GetOrderUnionList',
      },
    ],
  },
  { url: '/pages/order-details/index?id=5003&type=1', session: patient, ready: '.details__row', skip: shared },
  {
    url: '/pages/obligation/index?orderNumber=TV202612210002&orderId=5002&type=2',
    session: patient,
    ready: '.pending__countdown:not(:empty)',
    actions: [
      { name: 'cancel', tap: '.pending__cancel', endpoint: 'FtOrdersApi/CloseOrderFrom', success: '订单已取消' },
      { name: 'pay', tap: '.pending__pay', endpoint: 'FtOrdersApi/OrderNumberPayment' },
    ],
  },
  { url: '/pages/canceled/index', session: patient, ready: '.recommended__card', skip: ['AppSysApi/GetAppModuleConfig'] },
  {
    url: '/pages/healthy_classroom/registration?trainID=7001',
    session: patient,
    ready: '.activity__button:not([disabled])',
    skip: shared,
    actions: [{ name: 'register', tap: '.activity__button', endpoint: 'FtOrdersApi/PaymenuBuy' }],
  },
  { url: '/pages/healthy_classroom_detail/index?ContentID=4001', session: patient, ready: '.classroom-video__notice' },
  { url: '/page_subject/agreement/index?txt=%E6%B3%A8%E5%86%8C%E5%8D%8F%E8%AE%AE', session: patient, ready: '.agreement__section' },
  { url: '/pages/about/index', session: patient, ready: '.about__text' },
  { url: '/page_subject/web-view/web-view?url=http%3A%2F%2F127.0.0.1%3A9%2Fpage%253Fa%253D1', session: patient, ready: 'iframe[src="http://127.0.0.1:9/page?a=1"]' },
  { url: '/page_subject/web-view/web-view4?lifeID=L12', session: patient, ready: 'iframe' },
]

// App configuration and the route table: every page of the app in order, with its window.

import type { WindowSettings } from '@/host/pages'

export type { WindowSettings }

/**
 * Paths start with a slash and carry no query. The links test looks up page paths quoted in the
 * source here, so renaming a page means changing its row and the places that name it together.
 */
export interface PageRow {
  path: string
  window: WindowSettings
  /**
   * Set through tab() below and left undefined, not false, on other rows. Nothing in the types
   * ties it to appConfig.tabBar.pages, so adding or removing a tab means editing both. The links
   * test would notice a tab path with no row, but not a row that lacks this mark.
   */
  isTabBar?: boolean
  isQuit?: boolean
}

/**
 * With `as const` the values are readonly literals, so code that wants plain strings has to widen
 * them, as tabPaths does. The window block supplies the page background for rows that set none: a
 * page without pageBackground is drawn on '#F8F8F8', while the notice page keeps its '#ededed'.
 */
export const appConfig = {
  name: 'Tolvara',
  version: { name: '1.0.0', code: 100 },
  window: { barText: 'black', barBackground: '#F8F8F8', pageBackground: '#F8F8F8' },
  tabBar: {
    pages: [
      '/pages/home/index',
      '/pages/studio/index',
      '/pages/message/index',
      '/pages/personal_center/index',
      '/pages/expert_my/index',
    ],
    height: '0',
    color: '#A6A6A6',
    selectedColor: '#01BDCE',
    borderStyle: 'black',
    backgroundColor: '#ffffff',
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  statusBar: { text: 'dark', background: '#F8F8F8', safeAreaBackground: '#ffffff' },
  permissions: ['share', 'payment', 'videoPlayer'],
  /** Sharing the app itself: the home tab, with the sharer's user id appended as `yym`. */
  share: { title: 'Tolvara', path: '/pages/home/index' },
} as const

/** The background a page's frame is drawn on. */
export const pageBackground = (win: WindowSettings): string =>
  win.transparent ? 'transparent' : (win.pageBackground ?? appConfig.window.pageBackground)

/**
 * One object shared by the rows that name it, so changing a field on it at run time would change
 * all those pages. A page that needs something extra gets its own literal, as the invite page does
 * to add a title.
 */
const own: WindowSettings = { bar: 'own' }
/**
 * The extras are spread last and therefore win over bar and title. The notice row, for example,
 * becomes bar 'host', title '服务通知', pullDownRefresh true and pageBackground '#ededed'.
 */
const title = (t: string, extra: Partial<WindowSettings> = {}): WindowSettings => ({ bar: 'host', title: t, ...extra })
/**
 * Keeps the bar setting at 'host' with a blank title, which is not the same as `own`, where the
 * bar setting itself differs and no title is set.
 */
const empty = (extra: Partial<WindowSettings> = {}): WindowSettings => ({ bar: 'host', title: '', ...extra })
/**
 * Holds no bar, so it is not a complete window and has to pass through a helper: empty(dark) gives
 * bar 'host', title '', a '#000000' bar background and white bar text.
 */
const dark: Partial<WindowSettings> = { barBackground: '#000000', barText: 'white' }
/**
 * Returns the rest of a row, to be spread after its path. The window is passed on by reference, so
 * tab(own) still points at the shared object.
 */
const tab = (window: WindowSettings) => ({ window, isTabBar: true, isQuit: true })

/**
 * A row needs a page behind it: the links test fails for a path whose route has no loader. Paths
 * are matched exactly, including case, as in 'Introduction' and 'newIndex'. Row order is separate
 * from tab order: personal_center is the second row here but the fourth entry in
 * appConfig.tabBar.pages.
 */
export const pageList: PageRow[] = [
  { path: '/pages/home/index', ...tab({ bar: 'own', pullDownRefresh: false, bounce: false }) },
  { path: '/pages/personal_center/index', ...tab(own) },
  { path: '/pages/studio/detail', window: own },
  { path: '/pages/studio/example', window: own },
  { path: '/pages/expert_my/code', window: own },
  { path: '/pages/service/customer', window: own },
  {
    path: '/pages/service/index',
    window: { bar: 'own', transparent: true, scrollIndicator: false, animation: { type: 'fade-in', duration: 200 } },
  },
  { path: '/pages/healthy_classroom/registration', window: title('活动详情') },
  { path: '/pages/studio/message', window: own },
  { path: '/pages/studio/addmessage', window: own },
  { path: '/pages/studio/evaluation', window: own },
  { path: '/pages/studio/statements', window: own },
  { path: '/pages/studio/patients', window: own },
  { path: '/pages/studio/add_patient', window: own },
  { path: '/pages/studio/visit_arrangement', window: own },
  { path: '/pages/studio/patient_management', window: own },
  { path: '/pages/expert_my/change_phone', window: own },
  { path: '/pages/expert_my/change_message', window: own },
  { path: '/pages/expert_my/set_message', window: own },
  { path: '/pages/expert_my/equities_venter', window: own },
  { path: '/pages/expert_my/equities', window: own },
  { path: '/pages/expert_my/index', ...tab(own) },
  { path: '/pages/healthy_classroom/mvideo', window: empty(dark) },
  { path: '/pages/healthy_classroom/order_message', window: own },
  { path: '/pages/healthy_classroom/score', window: own },
  { path: '/pages/service-evaluation/index', window: title('服务评价') },
  { path: '/pages/healthy_classroom/order', window: own },
  { path: '/pages/healthy_classroom/Introduction', window: empty({ pullDownRefresh: true }) },
  { path: '/pages/send_pennants/index', window: own },
  { path: '/pages/pennants/experts', window: own },
  { path: '/pages/studio/index', ...tab(empty({ barBackground: '#f8fafe' })) },
  { path: '/pages/doctor/index', window: own },
  { path: '/pages/medical/index', window: own },
  { path: '/pages/evaluation/index', window: own },
  { path: '/pages/pennants/index', window: own },
  { path: '/pages/login/appindex', window: own },
  { path: '/pages/registered/index', window: own },
  { path: '/pages/appointment/recommended', window: empty() },
  { path: '/pages/setup/update_phone', window: own },
  { path: '/pages/patient_information/newIndex', window: own },
  { path: '/pages/verification/index', window: own },
  { path: '/pages/add_patients/index', window: own },
  { path: '/pages/search/index', window: empty() },
  { path: '/pages/management/index', window: own },
  { path: '/pages/famous_parties/index', window: own },
  { path: '/pages/all_evaluation/index', window: own },
  { path: '/pages/famous_parties_details/index', window: empty(dark) },
  { path: '/pages/healthy_classroom/index', window: own },
  { path: '/pages/healthy_classroom_detail/index', window: empty() },
  { path: '/pages/expert_message/index', window: title('专家寄语') },
  { path: '/pages/collection/index', window: own },
  { path: '/pages/my_wallet/index', window: own },
  { path: '/pages/my_wallet_details/index', window: own },
  { path: '/pages/my_order/index', window: title('我的订单') },
  { path: '/pages/join_member/index', window: title('会员权益') },
  { path: '/pages/personage/index', window: title('个人信息') },
  { path: '/pages/about/index', window: title('关于我们') },
  { path: '/pages/setup/index', window: title('设置') },
  { path: '/pages/login/index', window: own },
  { path: '/pages/appointment/index', window: title('我的预约') },
  { path: '/pages/invite/index', window: { bar: 'own', title: '邀请好友' } },
  { path: '/pages/prestigious-chinese-physician/index', window: own },
  { path: '/pages/prestigious-chinese-details/index', window: own },
  { path: '/pages/user/index', window: title('患者信息') },
  { path: '/pages/message/index', ...tab(empty()) },
  { path: '/pages/notice/index', window: title('服务通知', { pullDownRefresh: true, pageBackground: '#ededed' }) },
  { path: '/pages/chat/index', window: own },
  { path: '/pages/address/index', window: empty({ pageBackground: '#ededed' }) },
  { path: '/pages/history_appointment/index', window: title('历史预约') },
  { path: '/pages/doctors/index', window: title('就诊记录') },
  { path: '/pages/expert_my/down', window: own },
  { path: '/pages/medical_records/index', window: title('就诊记录') },
  { path: '/pages/clinical_message/index', window: title('就诊记录') },
  { path: '/pages/doctor_person/index', window: own },
  { path: '/pages/patient_information/index', window: own },
  { path: '/pages/order_center/index', window: own },
  { path: '/pages/order-details/index', window: title('订单详情') },
  { path: '/pages/obligation/index', window: title('订单详情') },
  { path: '/pages/canceled/index', window: empty() },
  { path: '/pages/expert-clinic/index', window: title('订单详情') },
  { path: '/pages/notice/message', window: empty() },
  { path: '/page_subject/inviter/index', window: own },
  { path: '/page_subject/web-view/web-view', window: empty({ pageBackground: '#ededed' }) },
  { path: '/page_subject/web-view/web-view4', window: own },
  { path: '/page_subject/expert_message_details/index', window: empty(dark) },
  { path: '/page_subject/agreement/index', window: empty() },
  { path: '/page_subject/setupto/index', window: title('设置') },
]

/**
 * The same path is also written out in appConfig.share, in the tab list and in the first row
 * above, so moving the home page means changing all four.
 */
export const HOME_PATH = '/pages/home/index'
/**
 * Typing it as readonly string[] lets callers test an arbitrary path with includes, which the
 * literal tuple type would reject. It is the same array as in appConfig, not a copy.
 */
export const tabPaths: readonly string[] = appConfig.tabBar.pages

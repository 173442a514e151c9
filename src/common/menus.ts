// The app's fixed menus: home tiles, formula tabs and the two item lists of the tab bar (the
// personal centre's and the expert "my" tab's rows are in modules of their own). Icons are full
// addresses on the static-file host.
import { staticUrl } from '@/config/settings'

export interface MenuRow {
  title?: string
  /** Second line under the title (home tiles). */
  message?: string
  /** Full address of the icon picture. */
  url?: string
  /** Page opened by a tap, with its query where it has one. */
  path?: string
  /** The icon's drawn size, in rpx. */
  style?: { width: string; height: string }
  /** A row the personal centre lays out apart. */
  type?: boolean
  /** Tab label (`tabList`). */
  name?: string
}

export type MenuTable = ReadonlyArray<Readonly<MenuRow>>

/** An icon's drawn size in rpx. */
export const size = (width: number, height: number) => ({ width: `${width}rpx`, height: `${height}rpx` })

export const classifyList: MenuTable = [
  { title: 'Tolvara', message: '经典名方 依症施策', url: staticUrl('images/book.png'), path: '/pages/famous_parties/index' },
  { title: '名老中医', message: '全国名医 妙手仁心', url: staticUrl('images/group.png'), path: '/pages/prestigious-chinese-physician/index' },
  { title: '健康课堂', message: '精品课程 健康领航', url: staticUrl('images/classroom.png'), path: '/pages/healthy_classroom/index' },
]

export const tabList: MenuTable = [{ name: '全部' }, { name: '最新' }, { name: '最热' }]

export const menuList: MenuTable = [
  { title: '我的课程', url: staticUrl('images/sb.png'), path: '/pages/collection/index' },
  { title: '我的钱包', url: staticUrl('images/jf.png'), path: '/pages/my_wallet/index' },
  { title: '我的订单', url: staticUrl('images/dd.png'), path: '/pages/my_order/index' },
  { title: '会员中心', url: staticUrl('images/zs.png'), path: '/pages/join_member/index' },
]

/** The starting value of the classroom video detail's video list. */
export const videoData: ReadonlyArray<Record<string, unknown>> = []

// --- tab bar -------------------------------------------------------------------------------

export interface TabItem {
  /** Tab number: 0 home, 1 studio, 2 message, 3 my. */
  id: number
  title: string
  /** The tab page. */
  url: string
  /** Inactive icon. */
  path: string
  /** Active icon. */
  cover: string
  /** Active icon for member experts. */
  zj: string
}

function tabItems(): TabItem[] {
  return [
    { id: 0, title: '首页', url: '/pages/home/index', path: staticUrl('images/home.png'), cover: staticUrl('images/homeCover.png'), zj: staticUrl('images/zjsyCover.png') },
    { id: 1, title: '工作室', url: '/pages/studio/index', path: staticUrl('gzs.png'), cover: staticUrl('gzsCover.png'), zj: staticUrl('images/zjwdgzs.png') },
    { id: 2, title: '消息', url: '/pages/message/index', path: staticUrl('images/xiaoxi.png'), cover: staticUrl('images/xiaoxiCover.png'), zj: staticUrl('images/zjwdxCover.png') },
    { id: 3, title: '我的', url: '/pages/personal_center/index', path: staticUrl('images/wd.png'), cover: staticUrl('images/wdCover.png'), zj: staticUrl('images/zjwdCover.png') },
  ]
}

/** The experts' items. */
export const tabbarList1: ReadonlyArray<Readonly<TabItem>> = tabItems()
/** Everybody else's items (the studio item is left out when drawn). */
export const tabbarList2: ReadonlyArray<Readonly<TabItem>> = tabItems()

export const TAB_INACTIVE_COLOR = '#333333'

export interface TabBarForm {
  items: Array<{ id: number; title: string; url: string; icon: string; activeIcon: string }>
  activeColor: string
}

/** The items a user of this expert record sees, with their icons and the active colour. */
export function tabBarFor(expert: { id?: unknown; isVIP?: unknown; isTry?: unknown } | null | undefined): TabBarForm {
  if (expert && (expert.isVIP || expert.isTry)) {
    return {
      items: tabbarList1.map((t) => ({
        id: t.id,
        title: t.title,
        url: t.id === 3 ? '/pages/expert_my/index' : t.url,
        icon: t.path,
        activeIcon: t.zj,
      })),
      activeColor: '#3BCDB0',
    }
  }
  const isExpert = Number(expert?.id) > 0
  const list = isExpert ? tabbarList1 : tabbarList2.filter((t) => t.id !== 1)
  return {
    items: list.map((t) => ({ id: t.id, title: t.title, url: t.url, icon: t.path, activeIcon: t.cover })),
    activeColor: '#2154C1',
  }
}

/** Every icon of the tab bar of this expert record, in either state. */
export const tabBarPictures = (expert: Parameters<typeof tabBarFor>[0]): string[] => tabBarFor(expert).items.flatMap((i) => [i.icon, i.activeIcon])

// The personal centre's rows. Kept apart from the other menu tables, which travel with the
// first page: only the personal centre draws these.
import { staticUrl } from '@/config/settings'
import { size, type MenuTable } from './menus'

/**
 * Two rows open the same collection page and differ only in the query: type=1 for favourites,
 * type=2 for the browsing history, so those numbers must stay in step with that page. The
 * invitation row alone carries the `type` flag. The icon of the doctor sign-up row lies directly
 * under the static root, not in images/ like the others, so a bulk change of the folder would miss
 * it.
 */
export const setupList: MenuTable = [
  { title: '我的预约', url: staticUrl('images/vip.png'), style: size(40, 32), path: '/pages/appointment/index' },
  { title: '就诊记录', url: staticUrl('images/jjjl.png'), style: size(32, 32), path: '/pages/doctors/index' },
  { title: '就诊人管理', url: staticUrl('images/jzrgl.png'), style: size(32, 32), path: '/pages/management/index' },
  { title: '订单中心', url: staticUrl('images/dd.png'), style: size(32, 32), path: '/pages/order_center/index' },
  { title: '我的收藏', url: staticUrl('images/sc.png'), style: size(32, 32), path: '/pages/collection/index?type=1' },
  { title: '浏览记录', url: staticUrl('images/ck.png'), style: size(40, 28), path: '/pages/collection/index?type=2' },
  { title: '医生入驻', url: staticUrl('ysrz.png'), style: size(32, 36), path: '/pages/doctor/index' },
  { title: '邀请好友', type: true, url: staticUrl('images/yq.png'), style: size(34, 32), path: '/pages/invite/index' },
  { title: '关于我们', url: staticUrl('images/gywm.png'), style: size(32, 32), path: '/pages/about/index' },
  { title: '设置', url: staticUrl('images/sz.png'), style: size(30, 32), path: '/pages/setup/index' },
]

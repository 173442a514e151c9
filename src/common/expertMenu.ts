// The expert "my" tab's rows. Kept apart from the other menu tables, which travel with the
// first page: only that tab draws these.
import { staticUrl } from '@/config/settings'
import { size, type MenuTable } from './menus'

export const expertMenu: MenuTable = [
  { title: '榜样医生', url: staticUrl('zj/byys.png'), style: size(30, 28), path: '/pages/studio/example' },
  { title: '专属二维码', url: staticUrl('zj/ewm.png'), style: size(32, 30), path: '/pages/expert_my/code' },
  { title: '浏览记录', url: staticUrl('zj/lljl.png'), style: size(40, 28), path: '/pages/collection/index?type=2' },
  { title: '邀请好友', url: staticUrl('zj/yqhy.png'), style: size(34, 32), path: '/pages/invite/index' },
  { title: '患者权益', url: staticUrl('zj/hzqy.png'), style: size(34, 32), path: '/pages/join_member/index' },
  { title: '我的积分', url: staticUrl('images/wdjfIcon.png'), style: size(32, 32), path: '/pages/my_wallet/index' },
  { title: '关于我们', url: staticUrl('zj/gywn.png'), style: size(32, 32), path: '/pages/about/index' },
  { title: '设置', url: staticUrl('zj/sz.png'), style: size(30, 32), path: '/pages/expert_my/set_message' },
]

import { describe, expect, it } from 'vitest'
import { joinUrl, settings } from '@/config/settings'
import { classifyList, expertMenu, menuList, setupList, tabList, videoData } from './menus'

const pic = (file: string) => joinUrl(settings.staticHost, 'Res/VelquarionRes/tolv/static/' + file)
const rows = (t: ReadonlyArray<{ title?: string; url?: string; path?: string; style?: { width: string; height: string } }>) =>
  t.map((r) => [r.title, r.url, r.path, r.style && `${r.style.width}x${r.style.height}`])

describe('menu tables', () => {
  it('home tiles carry their second line and open their lists', () => {
    expect(classifyList.map((r) => [r.title, r.message, r.url, r.path])).toEqual([
      ['Tolvara', '经典名方 依症施策', pic('images/book.png'), '/pages/famous_parties/index'],
      ['名老中医', '全国名医 妙手仁心', pic('images/group.png'), '/pages/prestigious-chinese-physician/index'],
      ['健康课堂', '精品课程 健康领航', pic('images/classroom.png'), '/pages/healthy_classroom/index'],
    ])
  })

  it('formula tabs keep their order (position + 1 is the filter)', () => {
    expect(tabList.map((t) => t.name)).toEqual(['全部', '最新', '最热'])
  })

  it('personal-centre rows: icons, sizes, paths; only "邀请好友" is set apart', () => {
    expect(rows(setupList)).toEqual([
      ['我的预约', pic('images/vip.png'), '/pages/appointment/index', '40rpxx32rpx'],
      ['就诊记录', pic('images/jjjl.png'), '/pages/doctors/index', '32rpxx32rpx'],
      ['就诊人管理', pic('images/jzrgl.png'), '/pages/management/index', '32rpxx32rpx'],
      ['订单中心', pic('images/dd.png'), '/pages/order_center/index', '32rpxx32rpx'],
      ['我的收藏', pic('images/sc.png'), '/pages/collection/index?type=1', '32rpxx32rpx'],
      ['浏览记录', pic('images/ck.png'), '/pages/collection/index?type=2', '40rpxx28rpx'],
      ['医生入驻', pic('ysrz.png'), '/pages/doctor/index', '32rpxx36rpx'],
      ['邀请好友', pic('images/yq.png'), '/pages/invite/index', '34rpxx32rpx'],
      ['关于我们', pic('images/gywm.png'), '/pages/about/index', '32rpxx32rpx'],
      ['设置', pic('images/sz.png'), '/pages/setup/index', '30rpxx32rpx'],
    ])
    expect(setupList.filter((r) => r.type).map((r) => r.title)).toEqual(['邀请好友'])
  })

  it('the four-row menu has no sizes', () => {
    expect(rows(menuList)).toEqual([
      ['我的课程', pic('images/sb.png'), '/pages/collection/index', undefined],
      ['我的钱包', pic('images/jf.png'), '/pages/my_wallet/index', undefined],
      ['我的订单', pic('images/dd.png'), '/pages/my_order/index', undefined],
      ['会员中心', pic('images/zs.png'), '/pages/join_member/index', undefined],
    ])
  })

  it('expert "my" rows', () => {
    expect(rows(expertMenu)).toEqual([
      ['榜样医生', pic('zj/byys.png'), '/pages/studio/example', '30rpxx28rpx'],
      ['专属二维码', pic('zj/ewm.png'), '/pages/expert_my/code', '32rpxx30rpx'],
      ['浏览记录', pic('zj/lljl.png'), '/pages/collection/index?type=2', '40rpxx28rpx'],
      ['邀请好友', pic('zj/yqhy.png'), '/pages/invite/index', '34rpxx32rpx'],
      ['患者权益', pic('zj/hzqy.png'), '/pages/join_member/index', '34rpxx32rpx'],
      ['我的积分', pic('images/wdjfIcon.png'), '/pages/my_wallet/index', '32rpxx32rpx'],
      ['关于我们', pic('zj/gywn.png'), '/pages/about/index', '32rpxx32rpx'],
      ['设置', pic('zj/sz.png'), '/pages/expert_my/set_message', '30rpxx32rpx'],
    ])
  })

  it('the video list starts empty', () => {
    expect(videoData).toEqual([])
  })
})

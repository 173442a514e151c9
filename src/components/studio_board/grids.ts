// The studio's three grids of entries. An entry's `path` is its icon and `url` the page it
// opens (the other way round from the shared menu tables).
import { staticUrl } from '@/config/settings'

export interface StudioEntry {
  title: string
  /** Icon picture address. */
  path: string
  /** Page opened by a tap. */
  url: string
  /** Drawn on the studio tab only. */
  ownStudioOnly?: boolean
  /** The model-doctor studio keeps it private. */
  private?: boolean
}

export interface StudioGrid {
  heading: string
  key: 'menuList' | 'serveList' | 'list'
  entries: StudioEntry[]
}

const entry = (title: string, icon: string, url: string, more: Partial<StudioEntry> = {}): StudioEntry => ({ title, path: staticUrl(icon), url, ...more })

export const STUDIO_GRIDS: readonly StudioGrid[] = [
  {
    heading: '管理服务',
    key: 'menuList',
    entries: [
      entry('坐诊安排', 'czsj.png', '/pages/studio/visit_arrangement'),
      entry('患者管理', 'hzgl.png', '/pages/studio/patient_management'),
      entry('权益中心', 'qyzx.png', '/pages/expert_my/equities_venter'),
      entry('财务管理', 'cwbb.png', '/pages/studio/statements', { private: true }),
      entry('Strelvane', 'stvn.png', '/page_subject/web-view/web-view4?type=1'),
      entry('我的邀请', 'wdyqimg.png', '/page_subject/inviter/index', { ownStudioOnly: true }),
    ],
  },
  {
    heading: '继续教育',
    key: 'serveList',
    entries: [
      entry('付费课程', 'wdkc.png', '/pages/collection/index'),
      entry('我的收藏', 'wdsc.png', '/pages/collection/index?type=1'),
      entry('订单中心', 'ddzx.png', '/pages/order_center/index', { private: true }),
    ],
  },
  {
    heading: '患者口碑',
    key: 'list',
    entries: [entry('患者评价', 'hzpj.png', '/pages/studio/evaluation'), entry('锦旗', 'jq.png', '/pages/pennants/experts')],
  },
]

/** The grids as a studio draws them: the model-doctor studio has no invitations. */
export function gridsFor(example: boolean): StudioGrid[] {
  return STUDIO_GRIDS.map((g) => ({ ...g, entries: g.entries.filter((e) => !(example && e.ownStudioOnly)) }))
}

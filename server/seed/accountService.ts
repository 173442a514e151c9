// The older account service's platform profiles: what a user saved beyond the user details.
import { SEED } from './users'

export interface PlatformProfile {
  authorName?: string
  email?: string
  professional?: string
  workUnit?: string
  research?: string
  sectionOffice?: number
  remark?: string
  educationId?: number
  jobTitleId?: number
  mobile?: string
  address?: string
  /** 0 男, 1 女. */
  gender?: number
  birthday?: string
}

/** Saved profiles by user id; a user without one shows the fields of the user details. */
export const SEED_PLATFORM_PROFILES: Record<number, PlatformProfile> = {
  [SEED.patientWithPhone]: {
    email: 'wangfang@example.com',
    professional: '护理',
    workUnit: '城南社区卫生站',
    research: '',
    sectionOffice: 2,
    remark: '',
    educationId: 3,
    jobTitleId: 0,
    address: '城南区青石路 8 号',
    birthday: '1996-09-21T00:00:00',
  },
}

/** The service's dictionaries. */
export const SEED_DIC_VALUES = [
  { dicType: 'education', values: [{ id: 1, text: '大专' }, { id: 2, text: '本科' }, { id: 3, text: '硕士' }, { id: 4, text: '博士' }] },
  { dicType: 'jobTitle', values: [{ id: 1, text: '主任医师' }, { id: 2, text: '副主任医师' }, { id: 3, text: '主治医师' }] },
  { dicType: 'subject', values: [{ id: 1, text: '内科' }, { id: 2, text: '妇科' }, { id: 3, text: '针灸科' }] },
]

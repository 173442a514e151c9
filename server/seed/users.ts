/** Ids of the seeded users; tests import these rather than repeating numbers. */
export const SEED = {
  patientNoPhone: 101,
  patientWithPhone: 102,
  expert: 201,
  memberExpert: 202,
  trialExpert: 203,
  demoExpert: 253,
} as const

/** Expert ids (not user ids) of the seeded experts. */
export const SEED_EXPERT = {
  expert: 12,
  memberExpert: 13,
  trialExpert: 14,
  demoExpert: 1895,
} as const

/**
 * Held by a user with an expert side; both patients in SEED_USERS carry null instead.
 */
export interface ExpertInfo {
  isVIP: boolean
  isTry: boolean
  expertName: string
  coverPictUrl: string
  hospital: string
  sectionOffice: string
  /**
   * An id from JOB_TITLES in profile.ts. jobTitleName repeats that entry's text and nothing
   * derives one from the other, so change both together, as in 2 with 副主任医师.
   */
  jobTitle: number
  jobTitleName: string
  mobile: string
  lifeID: string
  bankName: string
  bankAccountName: string
  bankAcountNumber: string
}

export interface SeedUser {
  userId: number
  /**
   * 0 goes with a null expertInfo; otherwise an id from SEED_EXPERT, which differs from userId.
   */
  expertId: number
  expertInfo: ExpertInfo | null
  mobile: string
  lmAuthorId: number
  points: number
  /** Site-relative picture path, made absolute when served. */
  avatarUrl: string
  userName: string
  gender: number
  age: number
  birthDate: string
  iDentityCard: string
}

const PICS = '/Res/VelquarionRes/tolv/static/images/'

/**
 * Builds an expert from shared defaults, with `info` spread last so that its fields win. isVIP,
 * isTry and mobile are required because they have no default here. For the trial expert, ids 203
 * and 14 give lmAuthorId 1203, avatar-203.png, cover-14.png and L14, while the passed jobTitle 3
 * replaces the default 1. An override passed explicitly as undefined would also replace its
 * default.
 */
function expert(
  userId: number,
  expertId: number,
  name: string,
  info: Partial<ExpertInfo> & Pick<ExpertInfo, 'isVIP' | 'isTry' | 'mobile'>,
): SeedUser {
  return {
    userId,
    expertId,
    mobile: info.mobile,
    lmAuthorId: 1000 + userId,
    points: 0,
    avatarUrl: `${PICS}avatar-${userId}.png`,
    userName: name,
    gender: 1,
    age: 52,
    birthDate: '1973-03-15',
    iDentityCard: '',
    expertInfo: {
      expertName: name,
      coverPictUrl: `${PICS}cover-${expertId}.png`,
      hospital: '城南中医馆',
      sectionOffice: '内科',
      jobTitle: 1,
      jobTitleName: '主任医师',
      lifeID: `L${expertId}`,
      bankName: '',
      bankAccountName: '',
      bankAcountNumber: '',
      ...info,
    },
  }
}

/**
 * The two patients are written out in full, so their lmAuthorId values 1101 and 1102 repeat by
 * hand the 1000 + userId rule that `expert` applies. The demo expert passes no job title and keeps
 * the default pair.
 */
export const SEED_USERS: SeedUser[] = [
  {
    userId: SEED.patientNoPhone,
    expertId: 0,
    expertInfo: null,
    mobile: '',
    lmAuthorId: 1101,
    points: 0,
    avatarUrl: '',
    userName: '李明',
    gender: 1,
    age: 34,
    birthDate: '1991-06-02',
    iDentityCard: '',
  },
  {
    userId: SEED.patientWithPhone,
    expertId: 0,
    expertInfo: null,
    mobile: '13800000102',
    lmAuthorId: 1102,
    points: 120,
    avatarUrl: `${PICS}avatar-102.png`,
    userName: '王芳',
    gender: 2,
    age: 29,
    birthDate: '1996-09-21',
    iDentityCard: '',
  },
  expert(SEED.expert, SEED_EXPERT.expert, '张仲和', { isVIP: false, isTry: false, mobile: '13900000201' }),
  expert(SEED.memberExpert, SEED_EXPERT.memberExpert, '陈静怡', {
    isVIP: true,
    isTry: false,
    mobile: '13900000202',
    sectionOffice: '妇科',
    jobTitle: 2,
    jobTitleName: '副主任医师',
    bankName: '城南银行',
    bankAccountName: '陈静怡',
    bankAcountNumber: '6222000000000202',
  }),
  expert(SEED.trialExpert, SEED_EXPERT.trialExpert, '赵安', {
    isVIP: false,
    isTry: true,
    mobile: '13900000203',
    hospital: '北岸国医堂',
    sectionOffice: '针灸科',
    jobTitle: 3,
    jobTitleName: '主治医师',
  }),
  expert(SEED.demoExpert, SEED_EXPERT.demoExpert, '孙济民', {
    isVIP: true,
    isTry: false,
    mobile: '13900000253',
    hospital: '示范国医馆',
    sectionOffice: '综合科',
  }),
]

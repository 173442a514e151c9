import { SEED_USERS, type SeedUser } from './users'
import { CONTENT_SEED, type ContentSeed } from './content'
import { SEED_NOTICES, type SeedNotice } from './notices'
import { SEED_IM, type ImSeed } from './im'
import { SEED_ORDERS, type SeedOrder } from './orders'
import { NOTICE_ARTICLES, SEED_MEETINGS, SEED_SPEAKERS, type SeedMeeting, type SeedSpeaker } from './noticeDetail'
import { SEED_INVITATIONS, type SeedInvitedExpert } from './invitations'
import { SEED_DIC_VALUES, SEED_PLATFORM_PROFILES, type PlatformProfile } from './accountService'
import { PENNANT_SEED, type PennantSeed } from './pennants'
import { WALLET_SEED, type WalletSeed } from './wallet'
import { JOB_TITLES, type SeedJobTitle } from './profile'
import { CARE_SEED, type CareSeed } from './care'
import { MEMBER_ARTICLES, MEMBERSHIP_SEED, type MembershipSeed } from './membership'
import { AGREEMENT_CONTENT, SEED_STUDIO, pennantIncome, type SeedStudio } from './studio'
import { SEED_DISCOVERY, type DiscoverySeed } from './discovery'
import { HISTORY_GIFTS, ORDER_HISTORY } from './orderHistory'
import { boughtCourses, CLASSROOM_SEED, type ClassroomSeed } from './classroom'

export interface ModuleFlag {
  flag: string
  isShow: boolean
}

export interface AssistantContact {
  lmAuthorId: number
  mobile: string
  qrCodePath: string
  originQRCode: string
}

/** Everything handlers read and change; a fresh deep copy is taken at every reset. */
export interface SeedData {
  users: Record<number, SeedUser>
  modules: ModuleFlag[]
  assistant: AssistantContact
  /** QR scans per expert id. */
  scanCounts: Record<string, number>
  /** Last verification code per phone. */
  codes: Record<string, { code: string; time: string }>
  /** The users' notices of kinds 1 to 4. */
  notices: SeedNotice[]
  /** Chat rooms with the assistant and their history. */
  im: ImSeed
  /** Cities, experts, banners and formulas of the discovery pages. */
  content: ContentSeed
  /** Every user's orders, newest first. */
  orders: SeedOrder[]
  /** The older account service's saved profiles, by user id. */
  platformProfiles: Record<number, PlatformProfile>
  /** The account service's dictionaries. */
  dicValues: typeof SEED_DIC_VALUES
  /** Experts who joined on a user's invitation, by the inviter's user id. */
  invitations: Record<number, SeedInvitedExpert[]>
  /** Meetings and their speakers of the notice detail page. */
  meetings: SeedMeeting[]
  speakers: SeedSpeaker[]
  /** Pennant kinds and the gifts waiting for payment. */
  pennants: PennantSeed
  /** Points logs and points packages. */
  wallet: WalletSeed
  /** The job-title dictionary. */
  jobTitles: SeedJobTitle[]
  /** Clinics, visit persons, their appointments with the medical records, and the evaluation tags. */
  care: CareSeed
  /** Membership levels, rights and held levels. */
  membership: MembershipSeed
  /** The experts' patients, records, finance, levels and rights. */
  studio: SeedStudio
  /** Classroom videos, favourites, history, bought lessons and expert words. */
  discovery: DiscoverySeed
  /** Course tags, courses, activities, and what users bought, registered for and rated. */
  classroom: ClassroomSeed
}

/** A balance is what the user's points log adds up to. */
const balanceOf = (userId: number) => WALLET_SEED.logs.filter((l) => l.userId === userId).reduce((n, l) => n + l.points, 0)

const SEED_DATA: SeedData = {
  users: Object.fromEntries(SEED_USERS.map((u) => [u.userId, { ...u, points: balanceOf(u.userId) }])),
  modules: [
    { flag: 'app', isShow: true },
    { flag: 'mine', isShow: true },
    { flag: 'reservation', isShow: true },
    { flag: 'service', isShow: true },
  ],
  assistant: {
    lmAuthorId: 9001,
    mobile: '4008001234',
    qrCodePath: '/Res/VelquarionRes/tolv/static/images/assistant-qr.png',
    originQRCode: '/Res/VelquarionRes/tolv/static/images/assistant-qr-origin.png',
  },
  scanCounts: {},
  codes: {},
  notices: SEED_NOTICES,
  im: SEED_IM,
  content: CONTENT_SEED,
  orders: [...SEED_ORDERS, ...ORDER_HISTORY],
  classroom: { ...CLASSROOM_SEED, bought: boughtCourses([...SEED_ORDERS, ...ORDER_HISTORY]) },
  platformProfiles: SEED_PLATFORM_PROFILES,
  dicValues: SEED_DIC_VALUES,
  invitations: SEED_INVITATIONS,
  meetings: SEED_MEETINGS,
  speakers: SEED_SPEAKERS,
  pennants: { ...PENNANT_SEED, gifts: [...PENNANT_SEED.gifts, ...HISTORY_GIFTS] },
  wallet: WALLET_SEED,
  jobTitles: JOB_TITLES,
  care: CARE_SEED,
  membership: MEMBERSHIP_SEED,
  // The experts' pennants were paid for: each is an entry of its expert's income.
  studio: { ...SEED_STUDIO, finance: [...SEED_STUDIO.finance, ...pennantIncome(CONTENT_SEED.experts, PENNANT_SEED.kinds)] },
  // The content service also holds the experts' agreement, the membership articles and the notice
  // detail page's articles.
  discovery: { ...SEED_DISCOVERY, siteContents: [...SEED_DISCOVERY.siteContents, AGREEMENT_CONTENT, ...MEMBER_ARTICLES, ...NOTICE_ARTICLES] },
}

export function freshSeed(): SeedData {
  return structuredClone(SEED_DATA)
}

export { SEED, SEED_EXPERT, type SeedUser, type ExpertInfo } from './users'

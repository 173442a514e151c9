// The session kept in local storage: one kind per key, read back in that kind. A value of
// the wrong kind, or one that cannot be parsed, reads as empty.
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from '@/host/storage'

/** The user's expert record; present only for experts. */
export interface ExpertInfo {
  id?: number
  isVIP?: boolean
  isTry?: boolean
  expertName?: string
  coverPictUrl?: string
  hospital?: string
  sectionOffice?: string
  jobTitle?: number | string
  jobTitleName?: string
  mobile?: string
  lifeID?: string | number
  bankName?: string
  bankAccountName?: string
  bankAcountNumber?: string
  succNumber?: number
  abstracts?: string
}

/** The `data` of FtUserAPI/GetUserdateils. */
export interface UserDetails {
  expertId?: number
  expertInfo?: ExpertInfo | null
  mobile?: string | null
  lmAuthorId?: number
  points?: number
  avatarUrl?: string
  userName?: string
  gender?: number
  age?: number
  birthDate?: string
  iDentityCard?: string
}

export interface DisplayProfile {
  nickName?: string
  avatarUrl?: string
  gender?: number
  age?: number
}

/** Storage `userInfo`: the display profile under its one field `userInfo`. */
export interface UserInfoRecord {
  userInfo?: DisplayProfile
}

/** Storage `vrktuserinfo_key`: the stored sign-in record. */
export interface LoginRecord {
  id?: number | string
  wechatinfo?: { ftUserID?: number | string; vrktopenid?: string; nickName?: string; userInfo?: unknown }
  vrktAuthorInfo?: { authorID?: number | string }
}

/** An enabled city. */
export interface CityArea {
  areaId: number | string
  areaName: string
}

export interface SessionValues {
  userid: number
  mobile: string
  expertInfo: ExpertInfo
  selfId: number
  expertInfUserId: number
  userInfo: UserInfoRecord
  vrktuserinfo_key: LoginRecord
  wxsession_key: string
  lmAuthorId: number
  clone: boolean
  yym: string
  exclusiveId: string
  newuser: boolean
  isService: string
  avatarPath: string
  address: CityArea
  latitude: number
  longitude: number
}

export type SessionKey = keyof SessionValues
type Kind = 'number' | 'text' | 'flag' | 'record'

export const SESSION_KINDS: { [K in SessionKey]: Kind } = {
  userid: 'number',
  mobile: 'text',
  expertInfo: 'record',
  selfId: 'number',
  expertInfUserId: 'number',
  userInfo: 'record',
  vrktuserinfo_key: 'record',
  wxsession_key: 'text',
  lmAuthorId: 'number',
  clone: 'flag',
  yym: 'text',
  exclusiveId: 'text',
  newuser: 'flag',
  isService: 'text',
  avatarPath: 'text',
  address: 'record',
  latitude: 'number',
  longitude: 'number',
}

function asKind(kind: Kind, v: unknown): unknown {
  switch (kind) {
    case 'number':
      if (typeof v === 'number' && Number.isFinite(v)) return v
      if (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim())) return Number(v)
      return undefined
    case 'text':
      if (typeof v === 'string') return v
      if (typeof v === 'number' && Number.isFinite(v)) return String(v)
      return undefined
    case 'flag':
      return typeof v === 'boolean' ? v : undefined
    case 'record':
      return v !== null && typeof v === 'object' && !Array.isArray(v) ? v : undefined
  }
}

/** Reads a session key; undefined when it is not set or holds something unreadable. */
export function getItem<K extends SessionKey>(key: K): SessionValues[K] | undefined {
  return asKind(SESSION_KINDS[key], getStorageSync(key)) as SessionValues[K] | undefined
}

export function setItem<K extends SessionKey>(key: K, value: SessionValues[K]): void {
  setStorageSync(key, value)
}

export function removeItem(key: SessionKey): void {
  removeStorageSync(key)
}

export function clearSession(): void {
  clearStorageSync()
}

/** Empty means unset, null or the empty text; every test of the session treats it so. */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

export const has = (key: SessionKey) => isSet(getItem(key))

/** Roles are derived from the session, never stored. */
export const isExpert = () => getItem('expertInfo') !== undefined
export const inModelDoctorMode = () => has('selfId')

/** Model-doctor mode: the fixed demonstration expert and its user. */
export const DEMO_EXPERT_ID = 1895
export const DEMO_EXPERT_USER_ID = 253

// The one in-memory state container of the app. State changes only through these mutations.
import { defineStore } from 'pinia'
import { getItem, isSet, setItem, type CityArea, type ExpertInfo } from '@/common/session'
import { currentSocket } from '@/host/socket'

export interface ServiceInfo {
  lmAuthorId?: number | string
  mobile?: string
  qrCodePath?: string
  originQRCode?: string
  [key: string]: unknown
}

/** A message group: notice kinds 1 to 4, the chat room 5. */
export interface MsgGroup {
  msgTypeID: number
  readCount?: number
  [key: string]: unknown
}

export interface StoreState {
  tabbarIndex: number
  address: CityArea | ''
  selectAddress: CityArea | Record<string, never>
  message: Record<string, unknown>
  expertInfo: ExpertInfo
  patients: Record<string, unknown>
  serviceInfo: ServiceInfo | null
  badge: number
  socketTaskId: number | null
  imRoomId: string | number
  socketOpen: boolean
  loadinShow: boolean
  messageList: unknown[]
  socketMsgQueue: string[]
  chitchatList: MsgGroup[]
}

export const useStore = defineStore('main', {
  state: (): StoreState => ({
    tabbarIndex: 0,
    address: '',
    selectAddress: {},
    message: {},
    expertInfo: getItem('expertInfo') ?? {},
    patients: {},
    serviceInfo: null,
    badge: 0,
    socketTaskId: null,
    imRoomId: '',
    socketOpen: false,
    loadinShow: false,
    messageList: [],
    socketMsgQueue: [],
    chitchatList: [],
  }),
  actions: {
    setTabbar(index: number) {
      this.tabbarIndex = index
    },
    /** The default city; it also becomes the chosen one while the user has chosen none. */
    setAddress(city: CityArea) {
      this.address = city
      if (!isSet(getItem('address'))) this.selectAddress = city
    },
    setSelectAddress(city: CityArea) {
      setItem('address', city)
      this.selectAddress = city
    },
    setExpertInfo(record: ExpertInfo) {
      this.expertInfo = record
    },
    setPatients(record: Record<string, unknown>) {
      this.patients = record
    },
    setServiceInfo(contact: ServiceInfo | null) {
      this.serviceInfo = contact
    },
    setMessage(message: Record<string, unknown>) {
      this.message = message
    },
    SET_BADGE(n: number) {
      this.badge = n
    },
    SET_LOADING_SHOW(flag: boolean) {
      this.loadinShow = flag
    },
    SET_ROOMID(id: string | number) {
      this.imRoomId = id
    },
    SET_SOCKETTASK_ID(id: number | null) {
      this.socketTaskId = id
    },
    CLEAR_MESSAGE_LIST() {
      this.messageList = []
    },
    clearStore() {
      this.tabbarIndex = 0
      this.address = ''
      this.selectAddress = {}
      this.message = {}
      this.expertInfo = {}
      this.patients = {}
      this.serviceInfo = null
    },
    /** Logout also forgets the previous user's messages and closes their socket. */
    CLEAR_CHAT_STATE() {
      this.chitchatList = []
      this.messageList = []
      this.socketMsgQueue = []
      this.badge = 0
      currentSocket()?.close()
      this.socketOpen = false
      this.socketTaskId = null
    },
  },
})

export type Store = ReturnType<typeof useStore>

// The one in-memory state container of the app. State changes only through these mutations;
// the message chain's actions hand over to its own module.
import { defineStore } from 'pinia'
import { getItem, isSet, setItem, type CityArea, type ExpertInfo } from '@/common/session'
import type { ServiceInfo } from '@/api/assistant'
import type { IMRecord, MsgGroup, QueuedFrame, SocketAction } from '@/api/messages'
import { chainOf, type AssistantSend, type ChatLinkState } from './messageChain'

export {
  chatBadge,
  chatLifecycle,
  ECHO_WAIT_MS,
  GROUPS_RELOAD_WAIT_MS,
  NOT_CONNECTED_TEXT,
  parseIMRecord,
  type AssistantSend,
  type ChatLinkState,
} from './messageChain'

export interface StoreState {
  tabbarIndex: number
  address: CityArea | ''
  selectAddress: CityArea | Record<string, never>
  message: Record<string, unknown>
  expertInfo: ExpertInfo
  patients: Record<string, unknown>
  /** A value handed to the profile field editor outside its URL, until the editor takes it. */
  editorValue: { key: string; value: string } | null
  serviceInfo: ServiceInfo | null
  badge: number
  socketTaskId: number | null
  imRoomId: string | number
  socketOpen: boolean
  loadinShow: boolean
  messageList: IMRecord[]
  socketMsgQueue: QueuedFrame[]
  chitchatList: MsgGroup[]
  chatLink: ChatLinkState
}

export const useStore = defineStore('main', {
  state: (): StoreState => ({
    tabbarIndex: 0,
    address: '',
    selectAddress: {},
    message: {},
    expertInfo: getItem('expertInfo') ?? {},
    patients: {},
    editorValue: null,
    serviceInfo: null,
    badge: 0,
    socketTaskId: null,
    imRoomId: '',
    socketOpen: false,
    loadinShow: false,
    messageList: [],
    socketMsgQueue: [],
    chitchatList: [],
    chatLink: 'pending',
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
    handEditorValue(key: string, value: string) {
      this.editorValue = { key, value }
    },
    /** The value handed for this field, once: the hand-over is cleared as it is taken. */
    takeEditorValue(key: string): string | undefined {
      const handed = this.editorValue
      this.editorValue = null
      return handed && handed.key === key ? handed.value : undefined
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
      this.editorValue = null
      this.serviceInfo = null
    },
    // --- the message chain (./messageChain) ------------------------------------------------
    GetUserMsgGroupList(): Promise<void> {
      return chainOf(this).GetUserMsgGroupList()
    },
    GetAssistantContact(): Promise<void> {
      return chainOf(this).GetAssistantContact()
    },
    INIT_GetIMLInfo(): Promise<void> {
      return chainOf(this).INIT_GetIMLInfo()
    },
    /** The user details could not be read: the chain has not started and is on its way again. */
    CHAT_DOWN() {
      chainOf(this).CHAT_DOWN()
    },
    /** Opens the container's socket on the assistant room, unless the chat page holds it. */
    WEBSOCKET_INIT() {
      chainOf(this).WEBSOCKET_INIT()
    },
    /** The chat page takes the one connection over while it is shown. */
    RELEASE_SOCKET() {
      chainOf(this).RELEASE_SOCKET()
    },
    /** The chat page is gone: the container connects again to the room it kept. */
    RECLAIM_SOCKET() {
      chainOf(this).RECLAIM_SOCKET()
    },
    /** The application went to the background: no retries until the next start. */
    STOP_CHAT() {
      chainOf(this).STOP_CHAT()
    },
    /** Sends a frame on the assistant room, or queues it until the socket opens; true when it went out. */
    SEND_MESSAGE(message: string, action: SocketAction): boolean {
      return chainOf(this).SEND_MESSAGE(message, action)
    },
    /** Leaves a message for the assistant; 'offline' while the link is down, for the page to say so. */
    sendToAssistant(text: string): AssistantSend {
      return chainOf(this).sendToAssistant(text)
    },
    /** The text of the message that waits to go out or for its echo. */
    assistantMessage(): string | undefined {
      return chainOf(this).assistantMessage()
    },
    /** Logout also forgets the previous user's messages and closes their socket. */
    CLEAR_CHAT_STATE() {
      chainOf(this).CLEAR_CHAT_STATE()
    },
  },
})

export type Store = ReturnType<typeof useStore>

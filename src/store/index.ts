// The one in-memory state container of the app. State changes only through these mutations.
import { defineStore } from 'pinia'
import { $httphelper } from '@/common/httphelper'
import { getItem, isSet, setItem, type CityArea, type ExpertInfo } from '@/common/session'
import { socketAddress } from '@/config/settings'
import { connectSocket, currentSocket } from '@/host/socket'
import type { ServiceInfo } from '@/api/assistant'
import type { IMRecord, MsgGroup, QueuedFrame, SocketAction, SocketFrame } from '@/api/messages'

const JOURNAL_ID = 202108040001

/** The unread count of the chat room: all rooms summed, or the first room only. */
export function chatBadge(groups: unknown, mode: 'sum' | 'first'): number {
  const rooms = Array.isArray(groups) ? (groups as MsgGroup[]).filter((g) => g && g.msgTypeID === 5) : []
  if (mode === 'first') return Number(rooms[0]?.readCount) || 0
  return rooms.reduce((n, g) => n + (Number(g.readCount) || 0), 0)
}

const sameId = (a: unknown, b: unknown) => isSet(a) && isSet(b) && String(a) === String(b)
const warn = (what: string, e: unknown) => console.warn(what, e instanceof Error ? e.message : e)

function groupListBody() {
  return {
    journalID: JOURNAL_ID,
    authorID: getItem('lmAuthorId'),
    vrktopenid: getItem('wxsession_key') ?? '',
  }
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
  messageList: IMRecord[]
  socketMsgQueue: QueuedFrame[]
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
    // --- the message chain: groups and badge, assistant contact, room, socket -------------
    async GetUserMsgGroupList() {
      try {
        const reply = await $httphelper.post<MsgGroup[]>('SysUserApi/GetUserMsgGroupList', groupListBody())
        this.SET_BADGE(chatBadge(reply.data, 'sum'))
      } catch (e) {
        return warn('[chat] message groups failed', e)
      }
      await this.GetAssistantContact()
    },
    async GetAssistantContact() {
      try {
        const reply = await $httphelper.post<ServiceInfo>('FtUserAPI/GetAssistantContact', { userId: getItem('userid') ?? 0 })
        const data = reply.data
        this.setServiceInfo(data && typeof data === 'object' ? data : null)
      } catch (e) {
        return warn('[chat] assistant contact failed', e)
      }
      await this.INIT_GetIMLInfo()
    },
    async INIT_GetIMLInfo() {
      const body: Record<string, unknown> = {
        JournalID: JOURNAL_ID,
        RoomId: '',
        SendAuhtorId: getItem('lmAuthorId'),
        ReceliveUserID: this.serviceInfo?.lmAuthorId,
        Curr: 1,
        Limit: 100,
      }
      const nickName = getItem('userInfo')?.userInfo?.nickName
      if (nickName !== undefined) body.IMRoomName = nickName
      try {
        const reply = await $httphelper.post<IMRecord[]>('IMApi/GetIMLogInfo', body)
        if (reply.code !== 200) return
        this.SET_ROOMID(reply.imRoomId ?? '')
      } catch (e) {
        return warn('[chat] room failed', e)
      }
      this.WEBSOCKET_INIT()
    },
    /** Opens the container's socket; connecting again closes the open connection first. */
    WEBSOCKET_INIT() {
      let task
      try {
        task = connectSocket(socketAddress())
      } catch (e) {
        return warn('[chat] socket connect failed', e)
      }
      this.socketTaskId = task.id
      this.socketOpen = false
      const mine = () => this.socketTaskId === task.id
      task.onOpen(() => {
        if (!mine()) return
        this.socketOpen = true
        this.SEND_MESSAGE('join', 'join')
        const queued = this.socketMsgQueue.splice(0)
        // A leave queued while offline would leave the room that was just joined.
        for (const f of queued) if (f.action !== 'leave') this.SEND_MESSAGE(f.message, f.action)
      })
      task.onError(() => {
        console.warn('WebSocket连接打开失败，请检查！')
        if (mine()) this.socketOpen = false
      })
      // Frames sent after a close must wait for the next connection instead of vanishing.
      task.onClose(() => {
        if (mine()) this.socketOpen = false
      })
      task.onMessage((text) => {
        if (!mine()) return
        this.onSocketText(text)
      })
    },
    onSocketText(text: string) {
      let record: IMRecord | undefined
      if (text) {
        try {
          const parsed = JSON.parse(text) as unknown
          if (parsed && typeof parsed === 'object') record = parsed as IMRecord
        } catch {
          /* not a chat record; the groups are reloaded all the same */
        }
      }
      if (record && sameId(record.imSendUserID, getItem('lmAuthorId'))) {
        this.loadinShow = true
        this.messageList.push(record)
      }
      $httphelper
        .post<MsgGroup[]>('SysUserApi/GetUserMsgGroupList', groupListBody())
        .then((reply) => {
          this.badge = chatBadge(reply.data, 'first')
          this.chitchatList = Array.isArray(reply.data) ? reply.data : []
        })
        .catch((e: unknown) => warn('[chat] message groups failed', e))
    },
    /** Sends a frame on the assistant room, or queues it until the socket opens. */
    SEND_MESSAGE(message: string, action: SocketAction) {
      const frame: SocketFrame = {
        RoomId: this.imRoomId,
        action,
        journalId: JOURNAL_ID,
        msg: message,
        receliveUserID: this.serviceInfo?.lmAuthorId,
        sendUserid: getItem('lmAuthorId'),
      }
      if (this.socketOpen) {
        const task = currentSocket()
        const sent = !!task && task.id === this.socketTaskId && task.send(JSON.stringify(frame))
        if (sent) return
        console.warn('[chat] frame not sent, kept for the next connection', action)
      }
      this.socketMsgQueue.push({ message, action })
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

/** What the application's show and hide do with the chat. */
export function chatLifecycle(store: Store) {
  return {
    afterUserDetails: () => void store.GetUserMsgGroupList(),
    leaveChat: () => {
      store.SEND_MESSAGE('leave', 'leave')
      const task = currentSocket()
      if (!task) return
      task.onClose(() => console.log('WebSocket 已关闭！'))
      task.close()
    },
  }
}

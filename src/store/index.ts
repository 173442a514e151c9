// The one in-memory state container of the app. State changes only through these mutations.
import { defineStore } from 'pinia'
import { toRaw } from 'vue'
import { $httphelper } from '@/common/httphelper'
import { getItem, isSet, setItem, type CityArea, type ExpertInfo } from '@/common/session'
import { createBackoff, type Backoff } from '@/common/useTimer'
import { socketAddress } from '@/config/settings'
import { connectSocket, currentSocket } from '@/host/socket'
import { contactOf, type ServiceInfo } from '@/api/assistant'
import type { IMRecord, MsgGroup, QueuedFrame, SocketAction, SocketFrame } from '@/api/messages'

const JOURNAL_ID = 202108040001
/** The frames of one burst share one reload of the groups. */
export const GROUPS_RELOAD_WAIT_MS = 300
/** What a send says while the chat socket cannot take it. */
export const NOT_CONNECTED_TEXT = '连接中，请稍后再发送'
/** After this long without its echo a message may be sent again. */
export const ECHO_WAIT_MS = 10000

/** The unread count of the chat room: all rooms summed, or the first room only. */
export function chatBadge(groups: unknown, mode: 'sum' | 'first'): number {
  const rooms = Array.isArray(groups) ? (groups as MsgGroup[]).filter((g) => g && g.msgTypeID === 5) : []
  if (mode === 'first') return Number(rooms[0]?.readCount) || 0
  return rooms.reduce((n, g) => n + (Number(g.readCount) || 0), 0)
}

/** A pushed text that is a chat message: a JSON object with its id and its text. */
export function parseIMRecord(text: string): IMRecord | undefined {
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined
  const r = v as IMRecord
  const id = r.imid
  const hasId = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
  return hasId && typeof r.imMessage === 'string' ? r : undefined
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

/** pending: on its way (nothing failed since the start); open; down: a retry waits. */
export type ChatLinkState = 'pending' | 'open' | 'down'
/**
 * sent (out, or waiting for the first open); waiting (the last one has no echo yet); offline (the
 * link is down: the message waits and goes with the chain's retry, and the page says so).
 */
export type AssistantSend = 'sent' | 'waiting' | 'offline'

// What the chain keeps besides its state: timers and flags, one set per store.
interface ChatLink {
  /** Bumped by every start and stop: the replies and retries of an older run are dropped. */
  run: number
  steps: Backoff
  socket: Backoff
  /** The container should hold a connection. */
  wanted: boolean
  /** The chat page holds the one connection. */
  heldByPage: boolean
  /** The last message to the assistant until its echo: queued, or out (and then timed). */
  echo: { text: string; sent: boolean; timer?: ReturnType<typeof setTimeout> } | null
  reload: { timer?: ReturnType<typeof setTimeout>; inFlight: boolean; again: boolean }
}

const links = new WeakMap<object, ChatLink>()

function linkOf(store: object): ChatLink {
  const key = toRaw(store)
  let link = links.get(key)
  if (!link) {
    link = { run: 0, steps: createBackoff(), socket: createBackoff(), wanted: false, heldByPage: false, echo: null, reload: { inFlight: false, again: false } }
    links.set(key, link)
  }
  return link
}

function startRun(store: object): number {
  const link = linkOf(store)
  link.steps.reset()
  link.socket.reset()
  return ++link.run
}

const current = (store: object, run: number) => linkOf(store).run === run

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
    // Each step that fails is tried again after a growing wait; a new start (the application's
    // show, a sign-in) drops the waits of the run before it.
    async GetUserMsgGroupList(from?: number): Promise<void> {
      const run = from ?? startRun(this)
      try {
        const reply = await $httphelper.post<MsgGroup[]>('SysUserApi/GetUserMsgGroupList', groupListBody())
        if (!current(this, run)) return
        this.SET_BADGE(chatBadge(reply.data, 'sum'))
      } catch (e) {
        warn('[chat] message groups failed', e)
        return this.chainFailed(run, (): Promise<void> => this.GetUserMsgGroupList(run))
      }
      await this.GetAssistantContact(run)
    },
    async GetAssistantContact(from?: number): Promise<void> {
      const run = from ?? startRun(this)
      try {
        const reply = await $httphelper.post<ServiceInfo>('FtUserAPI/GetAssistantContact', { userId: getItem('userid') ?? 0 })
        if (!current(this, run)) return
        // Only a contact replaces the one the assistant pages or the floating button hold.
        const contact = reply.code === 200 ? contactOf(reply) : null
        if (contact) this.setServiceInfo(contact)
      } catch (e) {
        warn('[chat] assistant contact failed', e)
        return this.chainFailed(run, (): Promise<void> => this.GetAssistantContact(run))
      }
      await this.INIT_GetIMLInfo(run)
    },
    async INIT_GetIMLInfo(from?: number): Promise<void> {
      const run = from ?? startRun(this)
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
        if (!current(this, run)) return
        // Without a room there is nothing to join: the same as a failure.
        if (reply.code !== 200 || !isSet(reply.imRoomId)) {
          warn('[chat] no room', reply.code)
          return this.chainFailed(run, (): Promise<void> => this.INIT_GetIMLInfo(run))
        }
        this.SET_ROOMID(reply.imRoomId as string | number)
      } catch (e) {
        warn('[chat] room failed', e)
        return this.chainFailed(run, (): Promise<void> => this.INIT_GetIMLInfo(run))
      }
      this.WEBSOCKET_INIT()
    },
    chainFailed(run: number, retry: () => Promise<void>): void {
      const link = linkOf(this)
      if (run !== link.run) return
      this.chatLink = 'down'
      link.steps.schedule(() => {
        if (run === link.run) void retry()
      })
    },
    /** The user details could not be read: the chain has not started and is on its way again. */
    CHAT_DOWN() {
      this.chatLink = 'down'
    },
    /** Opens the container's socket on the assistant room, unless the chat page holds it. */
    WEBSOCKET_INIT() {
      const link = linkOf(this)
      link.wanted = true
      // The chat page hands it back when it is left.
      if (link.heldByPage) return
      // Nothing to join yet: the chain gets here once it has a room.
      if (!isSet(this.imRoomId)) return
      // Connecting closes the open connection; its close is no loss to recover from, but a
      // message still without its echo goes again on the new one.
      this.socketTaskId = null
      this.socketOpen = false
      this.unanswered()
      let task
      try {
        task = connectSocket(socketAddress())
      } catch (e) {
        warn('[chat] socket connect failed', e)
        return this.socketLost()
      }
      this.socketTaskId = task.id
      const mine = () => this.socketTaskId === task.id
      task.onOpen(() => {
        if (!mine()) return
        this.socketOpen = true
        this.chatLink = 'open'
        link.socket.reset()
        link.steps.reset()
        this.SEND_MESSAGE('join', 'join')
        const queued = this.socketMsgQueue.splice(0)
        // A leave queued while offline would leave the room that was just joined.
        for (const f of queued) if (f.action !== 'leave') this.SEND_MESSAGE(f.message, f.action)
        if (queued.some((f) => f.action === 'send_to_room')) this.echoAwaited()
      })
      task.onError(() => {
        console.warn('WebSocket连接打开失败，请检查！')
        if (mine()) this.socketLost()
      })
      // Frames sent after a close must wait for the next connection instead of vanishing.
      task.onClose(() => {
        if (mine()) this.socketLost()
      })
      task.onMessage((text) => {
        if (!mine()) return
        this.onSocketText(text)
      })
    },
    /** The connection failed or dropped: connect again after a growing wait. */
    socketLost() {
      const link = linkOf(this)
      this.socketOpen = false
      this.socketTaskId = null
      this.unanswered()
      if (!link.wanted || link.heldByPage) return
      this.chatLink = 'down'
      link.socket.schedule(() => {
        if (link.wanted && !link.heldByPage && this.socketTaskId === null) this.WEBSOCKET_INIT()
      })
    },
    /** The chat page takes the one connection over while it is shown. */
    RELEASE_SOCKET() {
      const link = linkOf(this)
      link.heldByPage = true
      link.socket.reset()
      this.socketTaskId = null
      this.socketOpen = false
      this.unanswered()
      if (this.chatLink === 'open') this.chatLink = 'pending'
      currentSocket()?.close()
    },
    /** The chat page is gone: the container connects again to the room it kept. */
    RECLAIM_SOCKET() {
      const link = linkOf(this)
      link.heldByPage = false
      this.WEBSOCKET_INIT()
    },
    /**
     * The application went to the background: no retries until the next start. A message still
     * waiting for its echo stays, and goes out with the next connection.
     */
    STOP_CHAT() {
      const link = linkOf(this)
      link.run++
      link.wanted = false
      link.steps.reset()
      link.socket.reset()
      clearTimeout(link.reload.timer)
      link.reload.timer = undefined
      this.chatLink = 'pending'
    },
    onSocketText(text: string) {
      const record = text ? parseIMRecord(text) : undefined
      if (record && sameId(record.imSendUserID, getItem('lmAuthorId'))) {
        this.loadinShow = true
        this.messageList.push(record)
        this.echoDone()
      }
      // Every frame asks for the groups again; the frames of one burst share one request.
      const link = linkOf(this)
      if (link.reload.timer === undefined) {
        link.reload.timer = setTimeout(() => {
          link.reload.timer = undefined
          this.reloadGroups()
        }, GROUPS_RELOAD_WAIT_MS)
      }
    },
    reloadGroups() {
      const reload = linkOf(this).reload
      if (reload.inFlight) {
        reload.again = true
        return
      }
      reload.inFlight = true
      $httphelper
        .post<MsgGroup[]>('SysUserApi/GetUserMsgGroupList', groupListBody())
        .then((reply) => {
          this.badge = chatBadge(reply.data, 'first')
          this.chitchatList = Array.isArray(reply.data) ? reply.data : []
        })
        .catch((e: unknown) => warn('[chat] message groups failed', e))
        .finally(() => {
          reload.inFlight = false
          if (!reload.again) return
          reload.again = false
          this.reloadGroups()
        })
    },
    /** Sends a frame on the assistant room, or queues it until the socket opens; true when it went out. */
    SEND_MESSAGE(message: string, action: SocketAction): boolean {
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
        if (sent) return true
        console.warn('[chat] frame not sent, kept for the next connection', action)
      }
      this.socketMsgQueue.push({ message, action })
      return false
    },
    /**
     * Leaves a message for the assistant: "join", then the text. One message at a time: while
     * the last one waits for its echo, or its "留言成功" is still open, nothing more is sent.
     * A message the socket cannot take yet waits for the next open, however long the chain
     * takes; while the link is down the answer is 'offline', for the page to say so.
     */
    sendToAssistant(text: string): AssistantSend {
      const link = linkOf(this)
      const down = this.chatLink === 'down'
      if (link.echo) return down && !link.echo.sent ? 'offline' : 'waiting'
      if (this.loadinShow) return 'waiting'
      this.SEND_MESSAGE('join', 'join')
      link.echo = { text, sent: false }
      if (this.SEND_MESSAGE(text, 'send_to_room')) {
        this.echoAwaited()
        return 'sent'
      }
      return down ? 'offline' : 'sent'
    },
    /** The text of the message that waits to go out or for its echo. */
    assistantMessage(): string | undefined {
      return linkOf(this).echo?.text
    },
    /** The message is out: its echo is awaited for a while, then another may go. */
    echoAwaited() {
      const echo = linkOf(this).echo
      if (!echo || echo.sent) return
      echo.sent = true
      echo.timer = setTimeout(() => this.echoDone(), ECHO_WAIT_MS)
    },
    echoDone() {
      const link = linkOf(this)
      clearTimeout(link.echo?.timer)
      link.echo = null
    },
    /** The connection went before the echo of a message that was out: it goes again with the next. */
    unanswered() {
      const echo = linkOf(this).echo
      if (!echo?.sent) return
      clearTimeout(echo.timer)
      echo.sent = false
      echo.timer = undefined
      this.socketMsgQueue.push({ message: echo.text, action: 'send_to_room' })
    },
    /** Logout also forgets the previous user's messages and closes their socket. */
    CLEAR_CHAT_STATE() {
      this.STOP_CHAT()
      this.echoDone()
      this.chitchatList = []
      this.messageList = []
      this.socketMsgQueue = []
      this.badge = 0
      this.socketTaskId = null
      this.socketOpen = false
      currentSocket()?.close()
    },
  },
})

export type Store = ReturnType<typeof useStore>

/** What the application's show and hide do with the chat. */
export function chatLifecycle(store: Store) {
  return {
    afterUserDetails: () => void store.GetUserMsgGroupList(),
    userDetailsFailed: () => store.CHAT_DOWN(),
    leaveChat: () => {
      store.STOP_CHAT()
      store.SEND_MESSAGE('leave', 'leave')
      const task = currentSocket()
      if (!task) return
      task.onClose(() => console.log('WebSocket 已关闭！'))
      task.close()
    },
  }
}

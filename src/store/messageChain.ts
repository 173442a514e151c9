// The message chain: groups and badge, assistant contact, room, and the chat socket on the
// assistant room. It works on the store's fields, one chain per store; the store's actions of
// the same names hand over to it.
import { toRaw } from 'vue'
import { $httphelper } from '@/common/httphelper'
import { getItem, isSet } from '@/common/session'
import { createBackoff, type Backoff } from '@/common/useTimer'
import { socketAddress } from '@/config/settings'
import { TENANT_ID } from '@/config/tenant'
import { connectSocket, currentSocket } from '@/host/socket'
import { contactOf, type ServiceInfo } from '@/api/assistant'
import type { IMRecord, MsgGroup, SocketAction, SocketFrame } from '@/api/messages'
import type { StoreState } from './index'

type ChainField =
  | 'serviceInfo' | 'badge' | 'socketTaskId' | 'imRoomId' | 'socketOpen' | 'loadinShow'
  | 'messageList' | 'socketMsgQueue' | 'chitchatList' | 'chatLink'

const JOURNAL_ID = TENANT_ID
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

/** The store's fields and mutations that the chain reads and writes. */
export interface ChainStore extends Pick<StoreState, ChainField> {
  setServiceInfo(contact: ServiceInfo | null): void
  SET_BADGE(n: number): void
  SET_ROOMID(id: string | number): void
}

export type MessageChain = ReturnType<typeof createChain>

const chains = new WeakMap<object, MessageChain>()

/** The chain of a store, made on first use. */
export function chainOf(store: ChainStore): MessageChain {
  const key = toRaw(store)
  let chain = chains.get(key)
  if (!chain) {
    chain = createChain(store)
    chains.set(key, chain)
  }
  return chain
}

function createChain(store: ChainStore) {
  /** Bumped by every start and stop: the replies and retries of an older run are dropped. */
  let run = 0
  const steps: Backoff = createBackoff()
  const socketBackoff: Backoff = createBackoff()
  /** The container should hold a connection. */
  let wanted = false
  /** The chat page holds the one connection. */
  let heldByPage = false
  /** The last message to the assistant until its echo: queued, or out (and then timed). */
  let echo: { text: string; sent: boolean; timer?: ReturnType<typeof setTimeout> } | null = null
  const reload: { timer?: ReturnType<typeof setTimeout>; inFlight: boolean; again: boolean } = { inFlight: false, again: false }

  function startRun(): number {
    steps.reset()
    socketBackoff.reset()
    return ++run
  }

  // --- the steps ---------------------------------------------------------------------------
  // Each step that fails is tried again after a growing wait; a new start (the application's
  // show, a sign-in) drops the waits of the run before it.
  async function GetUserMsgGroupList(from?: number): Promise<void> {
    const mine = from ?? startRun()
    try {
      const reply = await $httphelper.post<MsgGroup[]>('SysUserApi/GetUserMsgGroupList', groupListBody())
      if (run !== mine) return
      store.SET_BADGE(chatBadge(reply.data, 'sum'))
    } catch (e) {
      warn('[chat] message groups failed', e)
      return chainFailed(mine, () => GetUserMsgGroupList(mine))
    }
    await GetAssistantContact(mine)
  }

  async function GetAssistantContact(from?: number): Promise<void> {
    const mine = from ?? startRun()
    try {
      const reply = await $httphelper.post<ServiceInfo>('FtUserAPI/GetAssistantContact', { userId: getItem('userid') ?? 0 })
      if (run !== mine) return
      // Only a contact replaces the one the assistant pages or the floating button hold.
      const contact = reply.code === 200 ? contactOf(reply) : null
      if (contact) store.setServiceInfo(contact)
    } catch (e) {
      warn('[chat] assistant contact failed', e)
      return chainFailed(mine, () => GetAssistantContact(mine))
    }
    await INIT_GetIMLInfo(mine)
  }

  async function INIT_GetIMLInfo(from?: number): Promise<void> {
    const mine = from ?? startRun()
    const body: Record<string, unknown> = {
      JournalID: JOURNAL_ID,
      RoomId: '',
      SendAuhtorId: getItem('lmAuthorId'),
      ReceliveUserID: store.serviceInfo?.lmAuthorId,
      Curr: 1,
      Limit: 100,
    }
    const nickName = getItem('userInfo')?.userInfo?.nickName
    if (nickName !== undefined) body.IMRoomName = nickName
    try {
      const reply = await $httphelper.post<IMRecord[]>('IMApi/GetIMLogInfo', body)
      if (run !== mine) return
      // Without a room there is nothing to join: the same as a failure.
      if (reply.code !== 200 || !isSet(reply.imRoomId)) {
        warn('[chat] no room', reply.code)
        return chainFailed(mine, () => INIT_GetIMLInfo(mine))
      }
      store.SET_ROOMID(reply.imRoomId as string | number)
    } catch (e) {
      warn('[chat] room failed', e)
      return chainFailed(mine, () => INIT_GetIMLInfo(mine))
    }
    WEBSOCKET_INIT()
  }

  function chainFailed(mine: number, retry: () => Promise<void>): void {
    if (mine !== run) return
    store.chatLink = 'down'
    steps.schedule(() => {
      if (mine === run) void retry()
    })
  }

  /** The user details could not be read: the chain has not started and is on its way again. */
  function CHAT_DOWN() {
    store.chatLink = 'down'
  }

  // --- the socket --------------------------------------------------------------------------
  /** Opens the container's socket on the assistant room, unless the chat page holds it. */
  function WEBSOCKET_INIT() {
    wanted = true
    // The chat page hands it back when it is left.
    if (heldByPage) return
    // Nothing to join yet: the chain gets here once it has a room.
    if (!isSet(store.imRoomId)) return
    // Connecting closes the open connection; its close is no loss to recover from, but a
    // message still without its echo goes again on the new one.
    store.socketTaskId = null
    store.socketOpen = false
    unanswered()
    let task
    try {
      task = connectSocket(socketAddress())
    } catch (e) {
      warn('[chat] socket connect failed', e)
      return socketLost()
    }
    store.socketTaskId = task.id
    const mine = () => store.socketTaskId === task.id
    task.onOpen(() => {
      if (!mine()) return
      store.socketOpen = true
      store.chatLink = 'open'
      socketBackoff.reset()
      steps.reset()
      SEND_MESSAGE('join', 'join')
      const queued = store.socketMsgQueue.splice(0)
      // A leave queued while offline would leave the room that was just joined.
      for (const f of queued) if (f.action !== 'leave') SEND_MESSAGE(f.message, f.action)
      if (queued.some((f) => f.action === 'send_to_room')) echoAwaited()
    })
    task.onError(() => {
      console.warn('WebSocket连接打开失败，请检查！')
      if (mine()) socketLost()
    })
    // Frames sent after a close must wait for the next connection instead of vanishing.
    task.onClose(() => {
      if (mine()) socketLost()
    })
    task.onMessage((text) => {
      if (!mine()) return
      onSocketText(text)
    })
  }

  /** The connection failed or dropped: connect again after a growing wait. */
  function socketLost() {
    store.socketOpen = false
    store.socketTaskId = null
    unanswered()
    if (!wanted || heldByPage) return
    store.chatLink = 'down'
    socketBackoff.schedule(() => {
      if (wanted && !heldByPage && store.socketTaskId === null) WEBSOCKET_INIT()
    })
  }

  /** The chat page takes the one connection over while it is shown. */
  function RELEASE_SOCKET() {
    heldByPage = true
    socketBackoff.reset()
    store.socketTaskId = null
    store.socketOpen = false
    unanswered()
    if (store.chatLink === 'open') store.chatLink = 'pending'
    currentSocket()?.close()
  }

  /** The chat page is gone: the container connects again to the room it kept. */
  function RECLAIM_SOCKET() {
    heldByPage = false
    WEBSOCKET_INIT()
  }

  /**
   * The application went to the background: no retries until the next start. A message still
   * waiting for its echo stays, and goes out with the next connection.
   */
  function STOP_CHAT() {
    run++
    wanted = false
    steps.reset()
    socketBackoff.reset()
    clearTimeout(reload.timer)
    reload.timer = undefined
    store.chatLink = 'pending'
  }

  function onSocketText(text: string) {
    const record = text ? parseIMRecord(text) : undefined
    if (record && sameId(record.imSendUserID, getItem('lmAuthorId'))) {
      store.loadinShow = true
      store.messageList.push(record)
      echoDone()
    }
    // Every frame asks for the groups again; the frames of one burst share one request.
    if (reload.timer === undefined) {
      reload.timer = setTimeout(() => {
        reload.timer = undefined
        reloadGroups()
      }, GROUPS_RELOAD_WAIT_MS)
    }
  }

  function reloadGroups() {
    if (reload.inFlight) {
      reload.again = true
      return
    }
    reload.inFlight = true
    $httphelper
      .post<MsgGroup[]>('SysUserApi/GetUserMsgGroupList', groupListBody())
      .then((reply) => {
        store.badge = chatBadge(reply.data, 'first')
        store.chitchatList = Array.isArray(reply.data) ? reply.data : []
      })
      .catch((e: unknown) => warn('[chat] message groups failed', e))
      .finally(() => {
        reload.inFlight = false
        if (!reload.again) return
        reload.again = false
        reloadGroups()
      })
  }

  // --- frames and messages -----------------------------------------------------------------
  /** Sends a frame on the assistant room, or queues it until the socket opens; true when it went out. */
  function SEND_MESSAGE(message: string, action: SocketAction): boolean {
    const frame: SocketFrame = {
      RoomId: store.imRoomId,
      action,
      journalId: JOURNAL_ID,
      msg: message,
      receliveUserID: store.serviceInfo?.lmAuthorId,
      sendUserid: getItem('lmAuthorId'),
    }
    if (store.socketOpen) {
      const task = currentSocket()
      const sent = !!task && task.id === store.socketTaskId && task.send(JSON.stringify(frame))
      if (sent) return true
      console.warn('[chat] frame not sent, kept for the next connection', action)
    }
    store.socketMsgQueue.push({ message, action })
    return false
  }

  /**
   * Leaves a message for the assistant: "join", then the text. One message at a time: while
   * the last one waits for its echo, or its "留言成功" is still open, nothing more is sent.
   * A message the socket cannot take yet waits for the next open, however long the chain
   * takes; while the link is down the answer is 'offline', for the page to say so.
   */
  function sendToAssistant(text: string): AssistantSend {
    const down = store.chatLink === 'down'
    if (echo) return down && !echo.sent ? 'offline' : 'waiting'
    if (store.loadinShow) return 'waiting'
    SEND_MESSAGE('join', 'join')
    echo = { text, sent: false }
    if (SEND_MESSAGE(text, 'send_to_room')) {
      echoAwaited()
      return 'sent'
    }
    return down ? 'offline' : 'sent'
  }

  /** The text of the message that waits to go out or for its echo. */
  function assistantMessage(): string | undefined {
    return echo?.text
  }

  /** The message is out: its echo is awaited for a while, then another may go. */
  function echoAwaited() {
    if (!echo || echo.sent) return
    echo.sent = true
    echo.timer = setTimeout(echoDone, ECHO_WAIT_MS)
  }

  function echoDone() {
    clearTimeout(echo?.timer)
    echo = null
  }

  /** The connection went before the echo of a message that was out: it goes again with the next. */
  function unanswered() {
    if (!echo?.sent) return
    clearTimeout(echo.timer)
    echo.sent = false
    echo.timer = undefined
    store.socketMsgQueue.push({ message: echo.text, action: 'send_to_room' })
  }

  /** Logout also forgets the previous user's messages and closes their socket. */
  function CLEAR_CHAT_STATE() {
    STOP_CHAT()
    echoDone()
    store.chitchatList = []
    store.messageList = []
    store.socketMsgQueue = []
    store.badge = 0
    store.socketTaskId = null
    store.socketOpen = false
    currentSocket()?.close()
  }

  return {
    GetUserMsgGroupList: () => GetUserMsgGroupList(),
    GetAssistantContact: () => GetAssistantContact(),
    INIT_GetIMLInfo: () => INIT_GetIMLInfo(),
    CHAT_DOWN,
    WEBSOCKET_INIT,
    RELEASE_SOCKET,
    RECLAIM_SOCKET,
    STOP_CHAT,
    SEND_MESSAGE,
    sendToAssistant,
    assistantMessage,
    CLEAR_CHAT_STATE,
  }
}

/** What the application's show and hide do with the chat. */
export function chatLifecycle(store: ChainStore) {
  const chain = chainOf(store)
  return {
    afterUserDetails: () => void chain.GetUserMsgGroupList(),
    userDetailsFailed: () => chain.CHAT_DOWN(),
    leaveChat: () => {
      chain.STOP_CHAT()
      chain.SEND_MESSAGE('leave', 'leave')
      const task = currentSocket()
      if (!task) return
      task.onClose(() => console.log('WebSocket 已关闭！'))
      task.onClose(() => undefined)
      task.close()
    },
  }
}

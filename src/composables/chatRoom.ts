// One chat room on a page of its own: its history, newest page first and older pages on demand,
// and a socket connection of the page's own while it shows. The store's chain hands its
// connection over on show and takes it back once the page is gone.
import { nextTick, ref } from 'vue'
import { onHide, onLoad, onShow, onUnload } from '@/host/pages'
import { hideLoading, showLoading, toast } from '@/host/ui'
import { connectSocket, type SocketTask } from '@/host/socket'
import { $_JournalId } from '@/common/helpers'
import { getItem, isSet } from '@/common/session'
import { NETWORK_FAILED_TEXT } from '@/common/useBusy'
import { useBackoff, useTimeout } from '@/common/useTimer'
import { socketAddress } from '@/config/settings'
import { getChatHistory, type IMRecord, type SocketAction } from '@/api/messages'
import { parseIMRecord, useStore } from '@/store'
import { msgOf } from '@/common/reply'

export const CONNECTION_LOST_TEXT = '连接失败，正在重新连接'

/** What the page draws for the room; the room tells it when. */
export interface ChatRoomView {
  /** The first page is drawn: bring its last message into view. */
  showLast(): void
  /** A pushed message was added at the end. */
  showNewest(): void
  /** Older messages are about to go in front; the function returned keeps the reading place once they are drawn. */
  holdPlace(): () => void
}

const sameId = (a: unknown, b: unknown) => isSet(a) && isSet(b) && String(a) === String(b)
const idOf = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
const warn = (what: string, e: unknown) => console.warn(what, e instanceof Error ? e.message : e)

export function useChatRoom(view: ChatRoomView) {
  const store = useStore()

  let query: Record<string, string> = {}
  const roomId = ref('')
  const partnerId = ref(0)
  // Kept for the room, though no page shows it.
  const ownId = ref<number>()
  const records = ref<IMRecord[]>([])
  /** The page's own connection has opened and joined. */
  const ownOpen = ref(false)
  /** Covers the messages while an older page loads. */
  const overlay = ref(false)

  let page = 0
  let loadingOlder = false
  let olderInFlight = false
  let socket: SocketTask | null = null
  let socketLive = false
  let shown = false
  let leaving = false
  // Bumped on every show: replies and retries asked for before it are dropped.
  let generation = 0
  const overlayTimer = useTimeout()
  // While the page shows, a failed first page and a lost connection are tried again.
  const historyRetry = useBackoff()
  const socketRetry = useBackoff()
  // One message per run of failures, not one per try.
  let historyFailureTold = false
  let socketFailureTold = false

  const isReceived = (r: IMRecord) => sameId(r.imReceliveUserID, ownId.value)

  function sendFrame(message: string, action: SocketAction): boolean {
    const frame = {
      RoomId: roomId.value,
      journalId: $_JournalId,
      sendUserid: getItem('lmAuthorId'),
      receliveUserID: partnerId.value,
      action,
      msg: message,
    }
    return !!socket && socket.send(JSON.stringify(frame))
  }

  // --- socket ----------------------------------------------------------------------------
  function connect() {
    let task: SocketTask
    try {
      task = connectSocket(socketAddress())
    } catch (e) {
      warn('[chat] socket connect failed', e)
      return connectionLost()
    }
    socket = task
    socketLive = true
    ownOpen.value = false
    const mine = () => socket === task
    task.onOpen(() => {
      if (!mine()) return
      ownOpen.value = true
      socketFailureTold = false
      socketRetry.reset()
      sendFrame('join', 'join')
    })
    // Looked at once the hooks of this turn have run: a close by the app's hide is no loss.
    const lostLater = () =>
      queueMicrotask(() => {
        if (shown && !leaving && socket === task) connectionLost()
      })
    task.onError(() => {
      console.warn('WebSocket连接打开失败，请检查！')
      if (!mine()) return
      ownOpen.value = false
      lostLater()
    })
    task.onMessage((text) => {
      if (!mine() || !ownOpen.value || !text) return
      const record = parseIMRecord(text)
      if (!record) return
      records.value.push(record)
      view.showNewest()
    })
    task.onClose(() => {
      if (!mine()) return
      socketLive = false
      ownOpen.value = false
      if (leaving) {
        // The page is gone: the container takes the assistant room back.
        store.RECLAIM_SOCKET()
        return
      }
      lostLater()
    })
  }

  function connectionLost() {
    socketLive = false
    ownOpen.value = false
    if (!socketFailureTold) toast(CONNECTION_LOST_TEXT)
    socketFailureTold = true
    const gen = generation
    socketRetry.schedule(() => {
      if (shown && !leaving && gen === generation && !socketLive) connect()
    })
  }

  // --- history ---------------------------------------------------------------------------
  async function loadPage() {
    const gen = generation
    const older = loadingOlder
    page += 1
    const asked = page
    const endOlder = () => {
      overlay.value = false
      hideLoading()
    }
    const failed = (text: string) => {
      // Asked again later, the same page comes next.
      page = asked - 1
      if (older) {
        endOlder()
        toast(text)
        return
      }
      if (!historyFailureTold) toast(text)
      historyFailureTold = true
      historyRetry.schedule(() => {
        if (shown && gen === generation) void loadPage()
      })
    }
    let reply
    try {
      reply = await getChatHistory({ roomId: roomId.value, partnerId: partnerId.value, curr: asked })
    } catch (e) {
      if (gen !== generation) return
      warn('[chat] history failed', e)
      return failed(NETWORK_FAILED_TEXT)
    }
    if (gen !== generation) return
    if (reply.code !== 200) {
      const msg = msgOf(reply)
      return failed(msg || NETWORK_FAILED_TEXT)
    }
    historyFailureTold = false
    historyRetry.reset()
    const rows = Array.isArray(reply.data) ? reply.data : []
    try {
      if (older) {
        if (rows.length) {
          // The message that was first stays where the user was reading.
          const restore = view.holdPlace()
          records.value = [...rows, ...records.value]
          await nextTick()
          restore()
          overlayTimer.set(500, endOlder)
        } else endOlder()
      } else {
        showLoading({ title: '加载中', mask: false })
        records.value = rows
        if (rows.length) {
          const first = rows[0]
          partnerId.value = idOf(sameId(first.imReceliveUserID, getItem('lmAuthorId')) ? first.imSendUserID : first.imReceliveUserID)
          await nextTick()
          view.showLast()
        }
        hideLoading()
      }
    } catch (e) {
      // Whatever the rows held, the page still ends its loading and joins the room.
      warn('[chat] history not drawn', e)
      endOlder()
    }
    if (gen !== generation) return
    if (roomId.value === '' && isSet(reply.imRoomId)) roomId.value = String(reply.imRoomId)
    // An older page keeps the connection that is open.
    if (!older || !socketLive) connect()
  }

  /** The user reached the top: the next older page, one at a time. */
  function loadOlder() {
    if (olderInFlight || overlay.value) return
    overlay.value = true
    showLoading({ title: '加载中', mask: false })
    loadingOlder = true
    olderInFlight = true
    const gen = generation
    void loadPage().finally(() => {
      if (gen === generation) olderInFlight = false
    })
  }

  /** Sends a text to the room; false while the page's connection is not open. */
  function send(text: string): boolean {
    return ownOpen.value && sendFrame(text, 'send_to_room')
  }

  // --- life cycle ------------------------------------------------------------------------
  onLoad((q) => {
    query = q
    ownId.value = getItem('lmAuthorId')
  })

  onShow(() => {
    shown = true
    generation++
    store.SET_BADGE(0)
    store.SEND_MESSAGE('leave', 'leave')
    // The page holds the one connection while it shows; the container waits for it.
    store.RELEASE_SOCKET()
    socket = null
    socketLive = false
    ownOpen.value = false
    loadingOlder = false
    olderInFlight = false
    overlay.value = false
    overlayTimer.clear()
    historyRetry.reset()
    socketRetry.reset()
    historyFailureTold = false
    socketFailureTold = false
    page = 0
    if (isSet(query.roomid)) roomId.value = query.roomid
    if (isSet(query.ReceliveUserID)) partnerId.value = idOf(query.ReceliveUserID)
    void loadPage()
  })

  onHide(() => {
    shown = false
    historyRetry.reset()
    socketRetry.reset()
    hideLoading()
  })

  onUnload(() => {
    shown = false
    leaving = true
    if (socket && socketLive) {
      if (ownOpen.value) sendFrame('leave', 'leave')
      socket.close()
    } else {
      // No connection of our own to close: hand the socket back at once.
      store.RECLAIM_SOCKET()
    }
  })

  return { roomId, partnerId, ownId, records, ownOpen, overlay, isReceived, loadOlder, send }
}

export type ChatRoom = ReturnType<typeof useChatRoom>

import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'

// Chat frames are JSON text. Field names vary between client versions, so every lookup here
// is tolerant and kept in this one module.

export interface ReceivedFrame {
  seq: number
  socketId: number
  time: string
  text: string
  /** Parsed JSON, or null when the text was not JSON. */
  frame: unknown
}

export interface RoomMessage {
  time: string
  socketId: number
  text: string
}

type Json = Record<string, unknown>

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** `data` may be an object or a JSON string of one. */
function inner(frame: Json): unknown {
  if (typeof frame.data !== 'string') return frame.data
  try {
    return JSON.parse(frame.data)
  } catch {
    return undefined
  }
}

function field(frame: Json, names: string[]): unknown {
  for (const source of [frame, inner(frame)]) {
    if (!isObject(source)) continue
    for (const n of names) if (source[n] !== undefined && source[n] !== null && source[n] !== '') return source[n]
  }
  return undefined
}

export function actionOf(frame: Json): string {
  const a = field(frame, ['action', 'type', 'cmd'])
  return typeof a === 'string' ? a.toLowerCase() : ''
}

export function roomOf(frame: Json): string | undefined {
  const r = field(frame, ['roomId', 'room_id', 'imRoomId', 'roomid', 'RoomId'])
  return r === undefined ? undefined : String(r)
}

/** How the rooms' messages meet the rest of the double. */
export interface ChatHooks {
  /** A client's "send_to_room": returns the text echoed to the room (and kept in its history). */
  onSend?(roomId: string, frame: Json): string
  /** A test's push, before it is delivered. */
  onPush?(text: string, roomId?: string): void
}

export function createSocketHub(hooks: ChatHooks = {}) {
  const wss = new WebSocketServer({ noServer: true })
  const ids = new WeakMap<WebSocket, number>()
  const rooms = new Map<string, Set<WebSocket>>()
  let history = new Map<string, RoomMessage[]>()
  let frames: ReceivedFrame[] = []
  let nextSocket = 0
  let nextFrame = 0

  function leave(ws: WebSocket, roomId?: string) {
    for (const [id, members] of rooms) {
      if (roomId !== undefined && id !== roomId) continue
      members.delete(ws)
      if (members.size === 0) rooms.delete(id)
    }
  }

  function onText(ws: WebSocket, text: string) {
    const socketId = ids.get(ws) ?? 0
    let frame: unknown = null
    try {
      frame = JSON.parse(text)
    } catch {
      // Kept in the log; nothing else to do with it.
    }
    frames.push({ seq: ++nextFrame, socketId, time: new Date().toISOString(), text, frame })
    if (frames.length > 5000) frames.splice(0, frames.length - 5000)
    if (!isObject(frame)) return

    const action = actionOf(frame)
    const roomId = roomOf(frame)
    if (action === 'join' && roomId !== undefined) {
      let members = rooms.get(roomId)
      if (!members) rooms.set(roomId, (members = new Set()))
      members.add(ws)
    } else if (action === 'leave') {
      leave(ws, roomId)
    } else if (action === 'send_to_room' && roomId !== undefined) {
      const echo = hooks.onSend?.(roomId, frame) ?? text
      const list = history.get(roomId) ?? []
      list.push({ time: new Date().toISOString(), socketId, text: echo })
      history.set(roomId, list)
      for (const member of rooms.get(roomId) ?? []) if (member.readyState === member.OPEN) member.send(echo)
    }
  }

  wss.on('connection', (ws) => {
    ids.set(ws, ++nextSocket)
    ws.on('message', (data, isBinary) => {
      if (!isBinary) onText(ws, data.toString())
    })
    ws.on('close', () => leave(ws))
    ws.on('error', () => leave(ws))
  })

  return {
    handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer) {
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
    },

    /** Sends text to one room's members, or to every socket; returns how many got it. */
    push(text: string, roomId?: string): number {
      hooks.onPush?.(text, roomId)
      const targets = roomId === undefined ? wss.clients : (rooms.get(roomId) ?? new Set<WebSocket>())
      let n = 0
      for (const ws of targets) {
        if (ws.readyState !== ws.OPEN) continue
        ws.send(text)
        n++
      }
      return n
    },

    frames: (): ReceivedFrame[] => frames,

    clearFrames() {
      frames = []
    },

    snapshot() {
      const out: Record<string, { members: number[]; history: RoomMessage[] }> = {}
      for (const id of new Set([...rooms.keys(), ...history.keys()])) {
        out[id] = {
          members: [...(rooms.get(id) ?? [])].map((ws) => ids.get(ws) ?? 0),
          history: history.get(id) ?? [],
        }
      }
      return { sockets: wss.clients.size, rooms: out }
    },

    /** Forgets rooms, history and frames; open sockets stay connected. */
    reset() {
      rooms.clear()
      history = new Map()
      frames = []
    },

    close(): Promise<void> {
      for (const ws of wss.clients) ws.terminate()
      return new Promise((resolve) => wss.close(() => resolve()))
    },
  }
}

export type SocketHub = ReturnType<typeof createSocketHub>

// The fault suite's table: every built page, the user it opens as, and the actions on it that
// send a request. The suite (e2e/faults.test.ts) opens each page under each fault class of the
// double for each request the page sends, and runs each action under a fault of its endpoint.
import type { Page } from '@playwright/test'

export interface FaultPage {
  /** The page URL as a deep link opens it: '/pages/famous_parties/index?x=1'. */
  url: string
  /** Local storage seeded before the launch: the kind of user the page is for. */
  session?: Record<string, unknown>
  /** On the page once a clean open has its data (a selector inside the page's frame). */
  ready?: string
  /** Endpoints the page sends that the suite leaves alone (asked by shared components, say). */
  skip?: string[]
  /** The page keeps a chat socket: also open it with the socket refused and dropped. */
  socket?: boolean
  /**
   * Also fault the requests that the app sends on every page for this user (SHELL_ENDPOINTS in
   * e2e/faults/engine.ts: the life cycle's, the guard's, the message chain's, the floating
   * button's): all of them (true: the pages that stand on the message chain, and one row per kind
   * of user for the shell itself), or those that the page also sends itself (a list). Elsewhere
   * they are left alone, so that each page pays only for its own requests.
   */
  shell?: boolean | string[]
  /**
   * The page's own empty state, where an empty reply of one of `endpoints` (data null or "")
   * must draw it: `shows` is a text or a selector, or left out for the usual ones (EMPTY_STATES
   * in e2e/faults/engine.ts: the `Empty` component, a list's end line, a "暂无…" line).
   */
  empty?: { endpoints: string[]; shows?: string }
  /**
   * What else reads as "nothing there" on this page (texts or selectors: a figure of 0, a name
   * line without a name): like the usual empty states, never drawn after a failed load.
   */
  blank?: string[]
  /** Requests of the load that show nothing of their own (a view counted): their failure need not be said. */
  quiet?: string[]
  actions?: FaultAction[]
}

export interface FaultAction {
  name: string
  /** Brings the page to the tap: fills inputs, opens a sheet. Runs on a page without faults. */
  prepare?: (page: Page) => Promise<void>
  /** The control whose tap sends the request (a selector inside the page's frame). */
  tap: string
  /** A key pressed on the `tap` control instead of a click: 'Enter' in a message box. */
  key?: string
  /** The endpoint the tap sends; 'wss' for a chat frame, which is tried with the socket refused and dropped. */
  endpoint: string
  /** What success shows (a text); it must not show when the request fails. */
  success?: string
  /** Inputs whose typed text must still be there after a failure (selectors). */
  keeps?: string[]
  /** The code by which the endpoint refuses, where that is one code only (250 for the contact). */
  refuseCode?: number
}

/** Each area's table is one file of this folder; e2e/faults/index.ts lists them. */
export type FaultTable = FaultPage[]

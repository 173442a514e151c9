// Every area's rows of the fault suite.
import type { FaultTable } from './types'
import { homeTable } from './home'
import { messagingTable } from './messaging'
import { signInTable } from './sign-in'

export const faultTables: Record<string, FaultTable> = {
  home: homeTable,
  messaging: messagingTable,
  'sign-in': signInTable,
}

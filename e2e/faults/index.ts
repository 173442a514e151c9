// Every area's rows of the fault suite.
import type { FaultTable } from './types'
import { discoveryFaults } from './discovery'
import { homeTable } from './home'
import { messagingTable } from './messaging'
import { signInTable } from './sign-in'

export const faultTables: Record<string, FaultTable> = {
  discovery: discoveryFaults,
  home: homeTable,
  messaging: messagingTable,
  'sign-in': signInTable,
}

// Every area's rows of the fault suite.
import type { FaultTable } from './types'
import { discoveryFaults } from './discovery'

export const faultTables: Record<string, FaultTable> = {
  discovery: discoveryFaults,
}

// Every area's rows of the fault suite.
import type { FaultTable } from './types'
import { discoveryFaults } from './discovery'
import { olderTable } from './older'
import { studioFaults } from './studio'

export const faultTables: Record<string, FaultTable> = {
  discovery: discoveryFaults,
  older: olderTable,
  studio: studioFaults,
}

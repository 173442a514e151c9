// Every area's rows of the fault suite.
import type { FaultTable } from './types'
import { careFaults } from './care'
import { discoveryFaults } from './discovery'
import { studioFaults } from './studio'

export const faultTables: Record<string, FaultTable> = {
  care: careFaults,
  discovery: discoveryFaults,
  studio: studioFaults,
}

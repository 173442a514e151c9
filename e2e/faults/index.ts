// Every area's rows of the fault suite.
import type { FaultTable } from './types'
import { studioFaults } from './studio'

export const faultTables: Record<string, FaultTable> = {
  studio: studioFaults,
}

// Every area's rows of the fault suite.
import type { FaultTable } from './types'
import { careFaults } from './care'

export const faultTables: Record<string, FaultTable> = {
  care: careFaults,
}

// Every area's rows of the fault suite.
import type { FaultTable } from './types'

export const faultTables: Record<string, FaultTable> = {}

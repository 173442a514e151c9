// Every area's rows of the fault suite.
import type { FaultTable } from './types'
import { recordsFaults } from './records'

export const faultTables: Record<string, FaultTable> = {
  records: recordsFaults,
}

// Every area's rows of the fault suite.
import type { FaultTable } from './types'
import { classroomFaults } from './classroom'

export const faultTables: Record<string, FaultTable> = {
  classroom: classroomFaults,
}

// Every area's rows of the fault suite.
import type { FaultTable } from './types'
import { classroomFaults } from './classroom'
import { careFaults } from './care'
import { discoveryFaults } from './discovery'
import { recordsFaults } from './records'
import { studioFaults } from './studio'

/**
 * Each key names an area and holds that area's whole array. A new area needs both its import and a
 * key here.
 */
export const faultTables: Record<string, FaultTable> = {
  care: careFaults,
  discovery: discoveryFaults,
  records: recordsFaults,
  classroom: classroomFaults,
  studio: studioFaults,
}

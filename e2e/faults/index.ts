// Every area's rows of the fault suite.
import type { FaultTable } from './types'
import { classroomFaults } from './classroom'
import { careFaults } from './care'
import { discoveryFaults } from './discovery'
import { homeTable } from './home'
import { messagingTable } from './messaging'
import { olderTable } from './older'
import { recordsFaults } from './records'
import { signInTable } from './sign-in'
import { studioFaults } from './studio'

export const faultTables: Record<string, FaultTable> = {
  care: careFaults,
  discovery: discoveryFaults,
  home: homeTable,
  messaging: messagingTable,
  'sign-in': signInTable,
  records: recordsFaults,
  classroom: classroomFaults,
  older: olderTable,
  studio: studioFaults,
}

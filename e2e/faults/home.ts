// The home tab, the expert details and the empty search page.
import type { FaultTable } from './types'
import { PATIENT as SEEDED_PATIENT, inChat } from '../sessions'

const VISITOR = { clone: true }
const PATIENT = inChat(SEEDED_PATIENT)

export const homeTable: FaultTable = [
  {
    url: '/pages/home/index',
    session: VISITOR,
    ready: '.recommended__card',
    shell: ['AppSysApi/GetAppModuleConfig'],
    actions: [{ name: 'more experts', tap: '.home__footer', endpoint: 'FolkTherapyApi/GetExpertPageList' }],
  },
  { url: '/pages/home/index', session: PATIENT, ready: '.recommended__card', shell: true },
  {
    url: '/pages/prestigious-chinese-details/index?expertId=12',
    session: PATIENT,
    ready: '.details__name',
    empty: { endpoints: ['FolkTherapyApi/GetExpertInfo'] },
    // Its own indicator waits for the switches, which change nothing else here.
    shell: ['AppSysApi/GetAppModuleConfig'],
    quiet: ['AppSysApi/GetAppModuleConfig'],
    actions: [{ name: 'ask', tap: '.details__ask', endpoint: 'FtUserAPI/GetAssistantContact', refuseCode: 250 }],
  },
  // The double refuses an unknown expert: said, with the way to ask again.
  { url: '/pages/prestigious-chinese-details/index?expertId=999', session: VISITOR, ready: '.details__failed' },
  { url: '/pages/search/index', session: VISITOR },
]

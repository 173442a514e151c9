// The job-title dictionary; the seeded experts' `jobTitle` ids come from it.
export interface SeedJobTitle {
  valueID: number
  valueText: string
}

export const JOB_TITLES: SeedJobTitle[] = [
  { valueID: 1, valueText: '主任医师' },
  { valueID: 2, valueText: '副主任医师' },
  { valueID: 3, valueText: '主治医师' },
  { valueID: 4, valueText: '住院医师' },
]

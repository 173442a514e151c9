// The reply and record types name the fields the app reads, so a misspelt field fails the type
// check (`npm run typecheck` reads this file too).
import { describe, expect, it } from 'vitest'
import type { ExpDatePlan, ExpertCard } from './expert'
import type { ExpertInfo, UserDetails } from '@/common/session'

describe('record types', () => {
  it('refuse a field they do not name', () => {
    const plan = { medicalId: 1 } as ExpDatePlan
    const card = {} as ExpertCard
    const expert: ExpertInfo = { id: 12 }
    const user: UserDetails = {}
    // @ts-expect-error a misspelt field
    void plan.medicalID
    // @ts-expect-error a misspelt field
    void card.expertNmae
    // @ts-expect-error a misspelt field
    void expert.isVip
    // @ts-expect-error a misspelt field
    void user.lmAuthorID
    expect([plan.medicalId, expert.id]).toEqual([1, 12])
  })
})

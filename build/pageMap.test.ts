// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { documentedMap, pageMap } from './pageMap'
import { pageList } from '../src/config/pages'

describe('the page map of docs/DEVELOPING.md', () => {
  it('is the map the tree gives (regenerate with npx tsx build/pageMap.ts --write)', () => {
    expect(documentedMap()).toBe(pageMap())
  })

  it('names every page of the page list, each with its fault rows', () => {
    // The first two lines are the table's heading and its rule of dashes.
    const rows = pageMap().split('\n').slice(2)
    expect(rows).toHaveLength(pageList.length)
    // A row starts with a bar, so split gives an empty cell 0 and the fault rows land in cell 4; a
    // lone dash there means none.
    expect(rows.filter((r) => r.split('|')[4].trim() === '—')).toEqual([])
  })
})

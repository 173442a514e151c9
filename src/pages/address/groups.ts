// Cities under the capital initial of their name's pinyin. The converter reads the name as
// words, so a character with several readings takes the one of its word (重庆 C, 厦门 X).
import { pinyin } from 'pinyin-pro'
import type { CityArea } from '@/common/session'

export interface CityGroup {
  key: string
  data: CityArea[]
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('')

export function cityInitial(name: string): string {
  const first = pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' })[0]
  return (first ?? '').charAt(0).toUpperCase()
}

/** The non-empty groups A to Z, each in server order; undefined for a value that is not a list. */
export function groupCities(cities: unknown): CityGroup[] | undefined {
  if (!Array.isArray(cities)) return undefined
  const groups = new Map<string, CityArea[]>(LETTERS.map((l) => [l, []]))
  for (const city of cities as unknown[]) {
    if (!city || typeof city !== 'object') continue
    const name = (city as CityArea).areaName
    if (typeof name !== 'string' || name === '') continue
    // A name whose initial is not a letter A to Z has no group.
    groups.get(cityInitial(name))?.push(city as CityArea)
  }
  return [...groups].filter(([, data]) => data.length > 0).map(([key, data]) => ({ key, data }))
}

/** The cities whose name contains the keyword as typed; empty groups dropped. */
export function filterGroups(groups: readonly CityGroup[], keyword: string): CityGroup[] {
  if (keyword === '') return groups.map((g) => ({ key: g.key, data: [...g.data] }))
  return groups
    .map((g) => ({ key: g.key, data: g.data.filter((c) => c.areaName.includes(keyword)) }))
    .filter((g) => g.data.length > 0)
}

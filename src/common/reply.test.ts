/*
 * Puts each raw value through all the field readers at once, so a row shows how the same value
 * reads as text, number, list and record. A second case reads whole envelopes.
 */
import { describe, expect, it } from 'vitest'
import { asRecord, isRecord, listOf, msgOf, numberOf, recordOf, rowsOf, textOf } from './reply'

const row = { a: 1 }

describe('reading what the server sent', () => {
  // value, as text, as a number, as a list, as a record
  it.each<[string, unknown, string, number | undefined, unknown[], unknown]>([
    ['null', null, '', undefined, [], null],
    ['absent', undefined, '', undefined, [], null],
    ['the empty text', '', '', undefined, [], null],
    ['blank text', '  ', '  ', undefined, [], null],
    ['a text', '张仲和', '张仲和', undefined, [], null],
    ['a number in text', ' 12.5 ', ' 12.5 ', 12.5, [], null],
    ['a number', 30, '30', 30, [], null],
    ['zero', 0, '0', 0, [], null],
    ['not a number', Number.NaN, '', undefined, [], null],
    ['true', true, '', undefined, [], null],
    ['an object', row, '', undefined, [], row],
    ['a list', [row], '', undefined, [row], null],
  ])('%s', (_n, v, text, number, list, record) => {
    expect(textOf(v)).toBe(text)
    // " 12.5 " gives 12.5 because `Number` ignores surrounding blanks, while blank text must give
    // undefined, although `Number('  ')` is 0.
    expect(numberOf(v)).toBe(number)
    expect(listOf(v)).toEqual(list)
    expect(asRecord(v)).toEqual(record)
    // The record column decides this too: a list is an object to `typeof`, yet its row expects
    // null and so false.
    expect(isRecord(v)).toBe(record !== null)
  })

  it('reads the envelope: its message, its record and its rows', () => {
    expect(msgOf({ msg: ' 服务繁忙 ' })).toBe('服务繁忙')
    // Unlike `textOf`, `msgOf` does not turn a number into digits.
    expect(msgOf({ msg: 500 })).toBe('')
    expect(msgOf(undefined)).toBe('')
    // `toBe` requires the same object, not a copy.
    expect(recordOf({ code: 200, msg: '', data: row })).toBe(row)
    expect(recordOf({ code: 200, msg: '', data: '' as unknown as typeof row })).toBeNull()
    expect(rowsOf({ code: 200, msg: '', data: [row] })).toEqual([row])
    expect(rowsOf({ code: 200, msg: '', data: null as unknown as (typeof row)[] })).toEqual([])
  })
})

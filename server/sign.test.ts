// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { computeSign, verifySign } from './sign'

/**
 * Hashes the expected string apart from the module under test, so an error in building the string
 * cannot cancel itself out.
 */
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')
/**
 * Mixed case on purpose of the checks: the expected strings hold it in lower case, which shows
 * that values are lowered as well as names.
 */
const KEY = 'TolvDevKey2026'

describe('computeSign', () => {
  // Each row holds the test title, the request body and the exact text expected before hashing.
  it.each<[string, Record<string, unknown>, string]>([
    ['empty body signs the key alone', {}, 'appkey=tolvdevkey2026'],
    [
      'skips empty, zero, false, [], null, "null", "undefined" and inviter',
      { a: '', b: 0, c: false, d: [], e: 'null', f: 'undefined', g: null, h: undefined, inviter: 'u88', userId: 5 },
      'appkey=tolvdevkey2026&userid=5',
    ],
    ['sorts by code unit, capitals before lower case', { b: 1, B: 2, a: 3, Z: 'Q' }, 'appkey=tolvdevkey2026&b=2&z=q&a=3&b=1'],
    [
      'writes true, shortest numbers, arrays as String() does, and lower-cases values',
      { flag: true, n: 1.5, journalid: 202108040001, ids: [1, 2], Name: 'ABC' },
      'appkey=tolvdevkey2026&name=abc&flag=true&ids=1,2&journalid=202108040001&n=1.5',
    ],
    ['keeps "0" and non-ASCII text', { s: '0', userName: '王芳' }, 'appkey=tolvdevkey2026&s=0&username=王芳'],
    ['ignores Sign and a body AppKey', { Sign: 'abc', AppKey: 'other', x: 1 }, 'appkey=tolvdevkey2026&x=1'],
  ])('%s', (_name, body, signed) => {
    // Only digests are compared, so a failure shows two hashes and not the field that differs.
    expect(computeSign(body, KEY)).toBe(md5(signed))
  })
})

describe('verifySign', () => {
  const body = { userId: 102 }
  // The middle column is unknown so that rows can pass undefined or a number, which verifySign
  // must refuse without throwing.
  it.each<[string, unknown, boolean]>([
    ['right digest', md5('appkey=tolvdevkey2026&userid=102'), true],
    ['right digest in capitals', md5('appkey=tolvdevkey2026&userid=102').toUpperCase(), true],
    ['digest of another key', md5('appkey=otherkey&userid=102'), false],
    ['missing', undefined, false],
    ['not a string', 12345, false],
  ])('%s', (_name, sign, valid) => {
    expect(verifySign({ ...body, Sign: sign }, KEY)).toBe(valid)
  })
})

/*
 * Checks md5 in two ways: against digests written out here, and against the digest Node's crypto
 * module gives for the same text, over chosen lengths and non-ASCII strings.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { md5 } from './md5'

/**
 * Hashes the UTF-8 bytes, so md5 must encode its text the same way to agree on 张三 or an emoji.
 */
const reference = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('of %j is the published digest', (text, digest) => {
    expect(md5(text)).toBe(digest)
  })

  // Lengths around the block edges (55, 56, 63, 64 bytes) and many blocks; UTF-8 of two, three and four bytes.
  it.each([55, 56, 57, 63, 64, 65, 119, 120, 1000])('of %i bytes matches the reference', (n) => {
    // Each x is one byte, so n is the byte length: 55 + 1 padding byte + 8 length bytes fill one
    // 64-byte block, while 56 needs a second.
    const text = 'x'.repeat(n)
    expect(md5(text)).toBe(reference(text))
  })

  it.each(['appkey=tolvdevkey2026&name=张三', 'é ü ß', '😀 emoji', 'journalid=202108040001&sign=string'])('of %j matches the reference', (text) => {
    expect(md5(text)).toBe(reference(text))
  })
})

import { describe, expect, it } from 'vitest'
import { isWebUrl } from './safeUrl'

describe('isWebUrl', () => {
  it.each([
    ['https://example.com', true],
    ['http://example.com/a/b?c=1#d', true],
    ['HTTPS://EXAMPLE.COM/', true],
    ['https://127.0.0.1:8080/x', true],
    ['ftp://example.com', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['mailto:a@example.com', false],
    ['//example.com/x', false],
    ['/pages/home/index', false],
    ['http:example.com', false],
    [' https://example.com', false],
    ['https://', false],
    ['https:///path', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%j → %s', (u, expected) => {
    expect(isWebUrl(u)).toBe(expected)
  })
})

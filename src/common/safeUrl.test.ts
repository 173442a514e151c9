/*
 * Fixes which addresses count as web addresses and what webViewAddress makes of a link: an address
 * to open, or null when the link is refused.
 */
import { describe, expect, it } from 'vitest'
import { isWebUrl, webViewAddress } from './safeUrl'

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

describe('webViewAddress', () => {
  // The escapes %3F, %3D and %26 come back as ?, = and &, but only in upper case: %3f and %3d
  // stay, as do %2F and %20. An escaped colon stays escaped too, so javascript%3Aalert(1) gains no
  // scheme.
  it.each([
    ['its own query restored', 'https://site.example/a%3Fx%3D1%26y%3D2', 'https://site.example/a?x=1&y=2'],
    ['lower-case and other escapes kept', 'https://site.example/a%3fx%3d1%26%2F%20b', 'https://site.example/a%3fx%3d1&%2F%20b'],
    ['a plain address unchanged', 'http://site.example/p?q=1', 'http://site.example/p?q=1'],
    ['javascript: refused', 'javascript:alert(1)', null],
    ['data: refused', 'data:text/html,%3Cscript%3E', null],
    ['an escaped scheme is not restored into one', 'javascript%3Aalert(1)', null],
    ['a page path refused', '/pages/home/index', null],
    ['nothing', undefined, null],
  ])('%s', (_n, link, expected) => {
    expect(webViewAddress(link)).toBe(expected)
  })
})

// @vitest-environment jsdom
// DOMPurify is not sound on happy-dom, so the sanitiser is checked on jsdom.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { sanitizeHtml } from './richText'
import RichText from '@/components/RichText/index.vue'
import { joinUrl, settings } from '@/config/settings'
import { expectConsole } from '../../tests/fakes'

/**
 * A fixed host ending in a slash keeps the expected addresses independent of the settings: "x"
 * must come out as this text plus "x".
 */
const HOST = 'https://files.example.com/'
const clean = (html: string, opts = {}) => sanitizeHtml(html, { contentHost: HOST, ...opts })

/** Nothing in the output may run script, whatever the case expects besides. */
function assertInert(out: string) {
  // The output is parsed again and its elements inspected, because a search of the text would also
  // hit markup that is merely escaped.
  const box = document.createElement('div')
  box.innerHTML = out
  expect(box.querySelector('script, iframe, frame, style, form, input, button, svg, math, object, embed')).toBeNull()
  for (const el of Array.from(box.querySelectorAll('*'))) {
    for (const a of Array.from(el.attributes)) {
      // The HTML parser lower-cases attribute names, so this prefix also covers handlers written
      // as `onClick`.
      expect(a.name.startsWith('on'), `${el.tagName} ${a.name}`).toBe(false)
      // Every attribute is tested, not just `href` and `src`. Leading blanks and letter case are
      // ignored, and `data:` counts only for text types, so a `data:image` picture would pass.
      expect(/^\s*(javascript|vbscript|data:text)/i.test(a.value), `${el.tagName} ${a.name}=${a.value}`).toBe(false)
    }
  }
}

describe('sanitizeHtml against hostile input', () => {
  // Each row pairs an input with its exact output. Some elements go with their content (`svg`,
  // `math`, `script`), whereas a form leaves its text behind: the button's "b" and the loose "t"
  // give "bt". The `&#106;` row matters because the parser decodes it to "j", so the scheme
  // appears only after parsing.
  it.each([
    ['<img src=x onerror=alert(1)>', `<img src="${HOST}x" style="max-width:100%">`],
    ['<img src="javascript:alert(1)">', '<img style="max-width:100%">'],
    ['<a href="javascript:alert(1)">x</a>', '<a rel="noopener noreferrer" target="_blank">x</a>'],
    ['<a href="JaVaScRiPt:alert(1)">x</a>', '<a rel="noopener noreferrer" target="_blank">x</a>'],
    ['<a href="&#106;avascript:alert(1)">x</a>', '<a rel="noopener noreferrer" target="_blank">x</a>'],
    ['<a href=" javascript:alert(1)">x</a>', '<a rel="noopener noreferrer" target="_blank">x</a>'],
    ['<script>alert(1)</script><p>ok</p>', '<p>ok</p>'],
    ['<svg onload=alert(1)><circle r="1"></circle></svg>ok', 'ok'],
    ['<iframe src="https://evil.example.com"></iframe>ok', 'ok'],
    ['<style>p{color:red}</style><p>ok</p>', '<p>ok</p>'],
    ['<form action="https://evil.example.com"><input name="a"><button formaction="javascript:x()">b</button>t</form>', 'bt'],
    ['<p onclick="x()" onmouseover="y()">p</p>', '<p>p</p>'],
    ['<math><mi xlink:href="javascript:alert(1)">x</mi></math>', ''],
    ['<noscript><p title="</noscript><img src=x onerror=alert(1)>">', undefined],
    ['<object data="javascript:alert(1)"></object><embed src="x.swf">', ''],
  ])('%s', (input, expected) => {
    const out = clean(input)
    assertInert(out)
    // The `noscript` row has undefined as its expected output: there only the inertness check
    // above applies.
    if (expected !== undefined) expect(out).toBe(expected)
  })
})

describe('sanitizeHtml rewrites', () => {
  it.each([
    [
      'sections become divs, keeping attributes and children',
      '<section class="a" style="color:red"><section>in</section><p>p</p></section>',
      {},
      '<div class="a" style="color: red"><div>in</div><p>p</p></div>',
    ],
    ['sections stay when told', '<section>s</section>', { sectionToDiv: false }, '<section>s</section>'],
    [
      'pictures shrink to fit, their own style replaced',
      '<img src="https://a.example.com/p.png" style="width:900px">',
      {},
      '<img src="https://a.example.com/p.png" style="max-width:100%">',
    ],
    [
      'pictures as full-width blocks',
      '<img src="https://a.example.com/p.png">',
      { imgFullWidth: true },
      '<img src="https://a.example.com/p.png" style="max-width:100%;height:auto;display:block">',
    ],
    [
      'links open outside, without the opener',
      '<a href="https://a.example.com/x" target="_self">a</a>',
      {},
      '<a href="https://a.example.com/x" target="_blank" rel="noopener noreferrer">a</a>',
    ],
  ])('%s', (_n, input, opts, expected) => {
    // Both sides are parsed into a `div` so that they can be compared as trees rather than as
    // strings.
    const norm = (s: string) => {
      const box = document.createElement('div')
      box.innerHTML = s
      return box
    }
    // `isEqualNode` ignores the order of attributes, so the link row may put `target` before
    // `rel`. Attribute values still have to match to the character, which is why the first row
    // expects "color: red" with its space.
    expect(norm(clean(input, opts)).isEqualNode(norm(expected))).toBe(true)
  })

  // Only addresses without a host are completed, with one slash whether or not they begin with
  // one. "//cdn.example.com/a.png" also starts with a slash but names its own host, so it stays as
  // written.
  it.each([
    ['up/a.png', `${HOST}up/a.png`],
    ['/up/a.png', `${HOST}up/a.png`],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['HTTP://cdn.example.com/a.png', 'HTTP://cdn.example.com/a.png'],
    ['//cdn.example.com/a.png', '//cdn.example.com/a.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
  ])('picture %s is drawn from %s', (src, expected) => {
    const box = document.createElement('div')
    box.innerHTML = clean(`<img src="${src}">`)
    // `getAttribute` returns the text as written; the `src` property would resolve it against the
    // document's address and hide the difference.
    expect(box.querySelector('img')!.getAttribute('src')).toBe(expected)
  })

  it('relative pictures default to the content-file host, joined by one slash', () => {
    const box = document.createElement('div')
    // Called directly, since `clean` would pass its own `contentHost` and the default would not be
    // exercised.
    box.innerHTML = sanitizeHtml('<img src="/up/a.png">')
    expect(box.querySelector('img')!.getAttribute('src')).toBe(joinUrl(settings.contentHost, 'up/a.png'))
  })

  // Unlike a relative picture, a relative link is not completed: "/pages/home/index" loses its
  // `href`, as do schemes outside the first four rows.
  it.each([
    ['https://a.example.com/', true],
    ['http://a.example.com/', true],
    ['mailto:help@example.com', true],
    ['tel:4000000000', true],
    ['/pages/home/index', false],
    ['ftp://a.example.com/', false],
    ['//a.example.com/', false],
    ['sms:10086', false],
  ])('link to %s kept: %s', (href, kept) => {
    const box = document.createElement('div')
    box.innerHTML = clean(`<a href="${href}">x</a>`)
    // A refused link keeps its element and loses only the attribute, so null is expected; if the
    // element itself were gone, the `!` would let this line throw.
    expect(box.querySelector('a')!.getAttribute('href')).toBe(kept ? href : null)
  })
})

describe('sanitizeHtml keeps inline styles inside the content box', () => {
  /** The declarations of a style text, as the DOM reads them. */
  const declarations = (style: string | null) => {
    // Setting the style on a probe element lets the DOM parse it, and the sorted list then makes
    // spacing and order irrelevant. A null style reads as no declarations, which equals an empty
    // `kept`.
    const probe = document.createElement('p')
    probe.setAttribute('style', style ?? '')
    return Array.from({ length: probe.style.length }, (_, i) => probe.style.item(i))
      .map((name) => `${name}: ${probe.style.getPropertyValue(name)}`)
      .sort()
  }
  const styleOf = (html: string) => {
    const box = document.createElement('div')
    box.innerHTML = clean(html)
    // The first of these elements inside the box is read; `querySelector` looks at descendants, so
    // the box itself is not matched.
    return box.querySelector('p, span, div, table')!.getAttribute('style')
  }

  // Each row gives a style and the declarations that must remain. Declarations are judged one by
  // one: `margin-top: -400px` goes while `margin-bottom: 12px` stays, and `width: 100%` survives
  // where `100vw` does not, as a percentage follows the container and `vw` the viewport.
  it.each([
    ['a fixed overlay', 'position: fixed; top: 0; left: 0; width: 100%; height: 100%; z-index: 9999; color: red', 'width: 100%; height: 100%; color: red'],
    ['absolute and sticky positions', 'position: absolute; right: -20px; bottom: 0', ''],
    ['a transform that moves it away', 'transform: translate(-300px, 0); font-weight: bold', 'font-weight: bold'],
    ['negative margins', 'margin-top: -400px; margin-bottom: 12px', 'margin-bottom: 12px'],
    ['a negative indent', 'text-indent: -9999px; text-align: center', 'text-align: center'],
    ['sizes of the whole screen', 'width: 100vw; height: 100vh; font-size: 16px', 'font-size: 16px'],
    ['outside pictures and variables', 'background-image: url(https://evil.example.com/t.png); color: var(--x); background-color: red', 'background-color: red'],
    ['text styling', 'color: blue; font-size: 14px; line-height: 1.8; text-decoration: underline; padding-left: 8px; float: left', 'color: blue; font-size: 14px; line-height: 1.8; text-decoration: underline; padding-left: 8px; float: left'],
  ])('%s', (_n, style, kept) => {
    expect(declarations(styleOf(`<p style="${style}">x</p>`))).toEqual(declarations(kept))
  })

  it('drops a style left with nothing in it', () => {
    // Null means that the attribute itself is gone, not left behind empty.
    expect(styleOf('<p style="position: fixed; inset: 0">x</p>')).toBeNull()
  })
})

describe('sanitizeHtml where the sanitiser misbehaves', () => {
  // Without this the replaced `dompurify` and the module copy loaded with it would remain for
  // later imports in this file.
  afterEach(() => {
    vi.doUnmock('dompurify')
    vi.resetModules()
    vi.restoreAllMocks()
  })

  it('falls back to escaped text', async () => {
    // The module registry is emptied first so that the import below evaluates `richText` again and
    // picks up the replacement; the copy imported at the top keeps the real library.
    vi.resetModules()
    vi.doMock('dompurify', () => ({ default: { isSupported: true, sanitize: (s: string) => s } }))
    const { warn } = expectConsole('[rich-text] sanitiser unusable here')
    const { sanitizeHtml: broken } = await import('./richText')
    // Tags are dropped and their text kept: "a <b>" is escaped again to "a &lt;b&gt;", the picture
    // leaves nothing, and "c" follows directly.
    expect(broken('<p>a &lt;b&gt;</p><img src=x onerror=alert(1)>c')).toBe('a &lt;b&gt;c')
    expect(warn).toHaveBeenCalledTimes(1)
  })
})

describe('RichText component', () => {
  it('draws the sanitised html in .rich-text and follows its props', async () => {
    const html = '<section><img src="/a.png"></section><script>alert(1)</script>'
    const w = mount(RichText, { props: { html } })
    const box = w.get('.rich-text')
    // The expected html comes from `sanitizeHtml` itself, so this checks that the component passes
    // its props on; the rules are covered by the cases above.
    expect(box.element.innerHTML).toBe(sanitizeHtml(html))
    expect(box.find('section').exists()).toBe(false)

    // `setProps` is awaited because Vue updates the DOM asynchronously; read earlier, the box
    // would still hold the first html.
    await w.setProps({ html: '<section><img src="/a.png"></section>', sectionToDiv: false, imgFullWidth: true })
    expect(box.element.innerHTML).toBe(sanitizeHtml('<section><img src="/a.png"></section>', { sectionToDiv: false, imgFullWidth: true }))
    expect(box.find('section img').attributes('style')).toContain('display:block')
  })

  it.each([null, ''])('draws nothing for %j', (html) => {
    // Both null and the empty text must leave the `.rich-text` box in place with nothing in it,
    // since `get` throws when the element is absent.
    expect(mount(RichText, { props: { html } }).get('.rich-text').element.innerHTML).toBe('')
  })
})

// The sanitiser is checked on jsdom: happy-dom parses HTML too loosely for DOMPurify to work on it.
// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

/** Parses sanitised output so the checks look at elements and attributes, not at text that merely mentions them. */
function parsed(html: string): HTMLElement {
  // The output goes through a real parse because the text may mention "onerror" harmlessly, while
  // an attribute of that name on an element counts. The box is never attached to the document.
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

/**
 * Lists what in the parsed tree could still run script, frame other content or submit a form; an
 * empty list means the payload was disarmed. Findings are collected as texts rather than a yes or
 * no, so a failing comparison with [] prints what survived.
 */
function scriptingLeft(box: HTMLElement): string[] {
  const found: string[] = []
  for (const el of box.querySelectorAll('*')) {
    // HTML elements report their tag name in upper case and SVG ones as written, so the name is
    // lowered to fit one list.
    const tag = el.tagName.toLowerCase()
    if (
      [
        'script',
        'iframe',
        'object',
        'embed',
        'form',
        'svg',
        'math',
        'style',
        'base',
        'meta',
        'link',
      ].includes(tag)
    )
      found.push(`<${tag}>`)
    for (const attr of el.attributes) {
      // URL parsers skip tabs and line breaks inside a scheme, so every character up to the space
      // is dropped before the comparison. The href "JaVa&#x09;ScRiPt:alert(1)" reaches this point
      // with a real tab and is compared as "javascript:alert(1)".
      const value = [...attr.value]
        .filter((c) => c > ' ')
        .join('')
        .toLowerCase()
      if (attr.name.startsWith('on')) found.push(attr.name)
      // An address counts only by its scheme, so an ordinary https link passes; srcdoc counts
      // whatever its value, since it holds a whole document.
      if (['href', 'src', 'xlink:href', 'action', 'formaction', 'srcdoc'].includes(attr.name)) {
        if (/^(javascript|vbscript|data:text\/html)/.test(value) || attr.name === 'srcdoc')
          found.push(`${attr.name}=${value}`)
      }
      // The spaces are already gone here: "width: expression(alert(1))" is tested as
      // "width:expression(alert(1))", so the patterns need no room for white space.
      if (attr.name === 'style' && /expression\(|javascript:|behavior:|-moz-binding/.test(value))
        found.push(`style=${value}`)
    }
  }
  return found
}

describe('sanitizeHtml', () => {
  it.each([
    ['a script element', '<p>hi</p><script>alert(1)</script>'],
    ['an img onerror', '<img src="x" onerror="alert(1)">'],
    ['an svg onload', '<svg onload="alert(1)"><circle r="1"/></svg>'],
    ['a javascript: href', '<a href="javascript:alert(1)">tap</a>'],
    ['a javascript: href hidden by case and entities', '<a href="JaVa&#x09;ScRiPt:alert(1)">tap</a>'],
    ['a svg xlink:href', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
    ['an iframe srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['an iframe src', '<iframe src="https://evil.example/"></iframe>'],
    ['a data:text/html link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
    ['an object', '<object data="evil.swf"></object><embed src="evil.swf">'],
    [
      'a form with a button',
      '<form action="https://evil.example"><button formaction="javascript:alert(1)">go</button></form>',
    ],
    ['a style expression', '<div style="width: expression(alert(1))">x</div>'],
    ['a style behaviour', '<div style="behavior: url(evil.htc)">x</div>'],
    ['a style javascript url', '<p style="background:url(javascript:alert(1))">x</p>'],
    ['a style element', '<style>@import "https://evil.example/x.css"</style><p>x</p>'],
    ['a mutation through noscript', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
    ['a body onload', '<body onload="alert(1)"><p>x</p></body>'],
    ['a details ontoggle', '<details open ontoggle="alert(1)"><summary>x</summary></details>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
    ['a base href', '<base href="javascript:alert(1)//"><a href="/x">x</a>'],
  ])('removes %s', (_name, payload) => {
    // Only the absence of dangerous parts is checked: harmless remains such as "hi" may stay, and
    // a payload removed whole passes too. The next test is the counterpart that stops a sanitiser
    // which drops everything from passing.
    expect(scriptingLeft(parsed(payload))).toEqual([])
  })

  it('keeps the ordinary markup of a notice: text, pictures, links, tables and inline styles', () => {
    const box = parsed(
      '<h2 style="color: red">通知</h2><p>请<strong>准时</strong>到岗</p>' +
        '<img src="http://127.0.0.1:48080/uploads/a.png" width="600">' +
        '<a href="https://example.com/guide">指南</a><table><tr><td>1</td></tr></table>',
    )
    expect(box.querySelector('h2')!.getAttribute('style')).toBe('color: red')
    expect(box.querySelector('strong')!.textContent).toBe('准时')
    expect(box.querySelector('img')!.getAttribute('src')).toBe('http://127.0.0.1:48080/uploads/a.png')
    expect(box.querySelector('td')!.textContent).toBe('1')
    // The input link has no rel; the sanitiser's hook adds it to links with an href.
    const link = box.querySelector('a')!
    expect(link.getAttribute('href')).toBe('https://example.com/guide')
    expect(link.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it('marks a picture without a text as decoration and keeps the text of one that has it', () => {
    const box = parsed('<img src="/a.png"><img src="/b.png" alt="门店外景">')
    // An empty alt differs from a missing one, which would read as null here.
    expect([...box.querySelectorAll('img')].map((img) => img.getAttribute('alt'))).toEqual(['', '门店外景'])
  })

  // These return before the purifier is used; otherwise null would become the text "null" through
  // String().
  it.each([null, undefined, ''])('gives the empty text for %s', (html) => {
    expect(sanitizeHtml(html)).toBe('')
  })
})

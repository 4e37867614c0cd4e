/*
 * Checks the text rule by tables of texts: userTextFault must name the kind of fault or give null,
 * and isBlank must see through characters that show nothing.
 */
import { describe, expect, it } from 'vitest'
import { isBlank, userTextFault } from './textRule'

describe('the text rule', () => {
  // A paired emoji is one code point and the joiner U+200D lies outside the refused ranges, so
  // both pass, whereas half a pair does not.
  it.each([
    ['Chinese, Latin and an emoji', '冷冻库 A区 😀', null],
    ['a family emoji joined by zero-width joiners', '👨\u200d👩\u200d👧', null],
    ['tabs and line breaks', '第一行\r\n第二行\t完', null],
    ['a NUL', '猪\u0000里脊', 'control'],
    ['an escape sequence', '\u001b[31m红', 'control'],
    ['a DEL', '好\u007f', 'control'],
    ['a C1 code', '好\u0085', 'control'],
    ['a right-to-left override', '供应商\u202egpj.exe', 'control'],
    ['a bidirectional isolate', '\u2066名\u2069', 'control'],
    ['a lone high surrogate', 'a\ud800b', 'surrogate'],
    ['a lone low surrogate at the end', '名\udc00', 'surrogate'],
  ])('%s → %s', (_case, text, fault) => {
    expect(userTextFault(text)).toBe(fault)
  })

  // Length says nothing here: 50 zero-width spaces are blank, one visible letter among them is
  // not.
  it.each([
    ['the empty text', '', true],
    ['spaces, tabs and an ideographic space', ' \t\u3000 ', true],
    ['50 zero-width spaces', '\u200b'.repeat(50), true],
    ['joiners, a word joiner, a byte-order mark, a soft hyphen', '\u200c\u200d\u2060\ufeff\u00ad', true],
    ['a Hangul filler and a braille blank', '\u3164\u2800', true],
    ['a variation selector alone', '\ufe0f', true],
    ['one letter among zero-width spaces', '\u200b好\u200b', false],
    ['a dot', '.', false],
  ])('%s is blank: %s', (_case, text, blank) => {
    expect(isBlank(text)).toBe(blank)
  })
})

// The text rule of everything users write for others to read (names, remarks, posts): no control
// characters, no lone surrogates, and a text that shows nothing counts as empty. Pure, so that the forms'
// checks and the server's input validation share it.

/**
 * Whether a text holds a control character other than a tab or a line break: NUL, the other C0 codes
 * (ESC, backspace, form feed...), DEL, the C1 codes, and the bidirectional embeddings, overrides and
 * isolates (RLO and its kin), which reorder how the rest of a line is shown. Such characters are invisible
 * or break the display of whoever reads the text, and a NUL cuts the text short in many readers.
 */
export function hasControlCharacter(text: string): boolean {
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0
    if (code < 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0d) return true
    if (code >= 0x7f && code <= 0x9f) return true
    if ((code >= 0x202a && code <= 0x202e) || (code >= 0x2066 && code <= 0x2069)) return true
  }
  return false
}

// In a `u` expression a pair is one character, so only a half without its other half is of this category.
const LONE_SURROGATE = /\p{Cs}/u

/**
 * Whether a text holds half of a surrogate pair without its other half: JSON can carry one ("\ud800"), but
 * no character is meant by it, and stored as UTF-8 it would come back as something else.
 */
export function hasLoneSurrogate(text: string): boolean {
  return LONE_SURROGATE.test(text)
}

// What takes no room on the screen: white space, and the characters Unicode marks as ignorable in display
// (zero-width spaces and joiners, the byte-order mark, soft hyphens, variation selectors, fillers...).
const INVISIBLE = /[\s\p{Default_Ignorable_Code_Point}\u2800]/gu

/** Whether a text shows nothing: empty once the invisible characters are removed. */
export function isBlank(text: string): boolean {
  return text.replace(INVISIBLE, '') === ''
}

/** Why a user-written text breaks the text rule ('control' or 'surrogate'), or null. */
export function userTextFault(text: string): 'control' | 'surrogate' | null {
  if (hasLoneSurrogate(text)) return 'surrogate'
  if (hasControlCharacter(text)) return 'control'
  return null
}

// Checks of free text that users write for others to read.

/**
 * Whether a text holds a control character other than a tab or a line break: NUL, the other C0 codes
 * (ESC, backspace, form feed...), DEL and the C1 codes. Such characters are invisible or break the display
 * of whoever reads the text, and a NUL cuts the text short in many readers.
 */
export function hasControlCharacter(text: string): boolean {
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0
    if (code < 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0d) return true
    if (code >= 0x7f && code <= 0x9f) return true
  }
  return false
}

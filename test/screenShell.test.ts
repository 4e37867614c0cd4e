// @vitest-environment node
// Where a screen's content starts is ScreenLayout's business: a screen with a header, or a shared component,
// places things below the header with the --q-header-bottom token, never with the status-bar height.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const src = join(process.cwd(), 'src')

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return vueFiles(path)
    return entry.name.endsWith('.vue') ? [path] : []
  })
}

/** Styles that work out the header's place themselves. */
const ownOffset = /--status-bar-height|\b(top|padding-top|margin-top)\s*:[^;]*\b88 \* var\(--rpx\)/

describe('the screen shell', () => {
  it('leaves the header offset to ScreenLayout and the token', () => {
    const offenders = [...vueFiles(join(src, 'pages')), ...vueFiles(join(src, 'components'))]
      .map((file) => ({ name: relative(src, file), text: readFileSync(file, 'utf8') }))
      // The header itself sits under the status bar; a screen without a header has no offset to share.
      .filter(({ name }) => name !== join('components', 'controls', 'NuvoHeader.vue'))
      .filter(({ name, text }) => name.startsWith('components') || text.includes('<ScreenLayout'))
      .filter(({ text }) => ownOffset.test(text))
      .map(({ name }) => name)
    expect(offenders).toEqual([])
  })

  it.each([
    [
      'a fixed bar of its own',
      '.tabs { position: fixed; top: calc(var(--status-bar-height, 0px) + 88 * var(--rpx)); }',
      true,
    ],
    ['a padding of its own', '.screen { padding-top: calc(88 * var(--rpx)); }', true],
    ['a bar below the token', '.tabs { position: fixed; top: var(--q-header-bottom); }', false],
    [
      'an icon 88 units wide',
      '.icon { width: calc(88 * var(--rpx)); height: calc(88 * var(--rpx)); }',
      false,
    ],
  ])('tells %s', (_case, style, offset) => {
    expect(ownOffset.test(style)).toBe(offset)
  })
})

/*
 * Runs the fingerprint and the build state against real files on disk. Before each test a small
 * project is written to a new temporary root, which is deleted afterwards, so no test sees
 * another's edits. The fingerprint cases compare a stamp taken before a change with one taken
 * after it, and the last case takes one build folder from absent to recorded to outdated.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildState, recordBuild, sourceStamp } from './sourceStamp.mjs'

let root: string
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'quendry-stamp-'))
  mkdirSync(join(root, 'src', 'pages'), { recursive: true })
  writeFileSync(join(root, 'src', 'main.ts'), 'main')
  writeFileSync(join(root, 'src', 'pages', 'home.vue'), '<template />')
  writeFileSync(join(root, 'src', 'main.test.ts'), 'test')
  writeFileSync(join(root, 'index.html'), '<html>')
})
afterEach(() => rmSync(root, { recursive: true, force: true }))

const settings = { VITE_API_BASE_URL: 'http://127.0.0.1:5173/app-api/' }

describe('the build stamp of npm start', () => {
  it.each([
    [
      'a screen is edited',
      () => writeFileSync(join(root, 'src', 'pages', 'home.vue'), '<template>x</template>'),
    ],
    ['a file is added', () => writeFileSync(join(root, 'src', 'pages', 'new.vue'), '')],
    ['a file is removed', () => rmSync(join(root, 'src', 'main.ts'))],
    ['a file is touched', () => utimesSync(join(root, 'index.html'), new Date(), new Date(2030, 0, 1))],
  ])('changes when %s', (_case, change) => {
    // The screen edit grows its file from 12 to 22 bytes, so the stamp differs even if both writes
    // get the same time; the touched index.html keeps its 6 bytes and differs by time alone.
    const before = sourceStamp(root, settings)
    change()
    expect(sourceStamp(root, settings)).not.toBe(before)
  })

  it('changes with the settings of the build, and not with a test', () => {
    const before = sourceStamp(root, settings)
    expect(sourceStamp(root, { VITE_API_BASE_URL: 'http://127.0.0.1:5174/app-api/' })).not.toBe(before)
    // Size and time both change here, yet the stamp holds because names ending in `.test.ts` are
    // skipped before hashing.
    writeFileSync(join(root, 'src', 'main.test.ts'), 'another test')
    expect(sourceStamp(root, settings)).toBe(before)
  })

  it('counts a build as current only once it is complete and recorded with the same stamp', () => {
    const out = join(root, 'out')
    // no folder at all, then an empty one: no build yet, not a changed one
    expect(buildState(out, 'any')).toBe('missing')
    // `recordBuild` does not create the folder, so it must exist before the stamp is written.
    mkdirSync(out)
    const stamp = sourceStamp(root, settings)
    expect(buildState(out, stamp)).toBe('missing')
    recordBuild(out, stamp)
    // a build cut off before its index.html was written is no build
    expect(buildState(out, stamp)).toBe('missing')
    writeFileSync(join(out, 'index.html'), '<html>')
    expect(buildState(out, stamp)).toBe('current')
    // The extra setting alters the hashed JSON while the files stay the same.
    expect(buildState(out, sourceStamp(root, { ...settings, VITE_E2E: '1' }))).toBe('changed')
  })
})

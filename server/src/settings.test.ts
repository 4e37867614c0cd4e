/*
 * Checks how settings are read from a .env file and an environment, with defaults and refusals,
 * and then that the documentation keeps up with the code. The second part reads the project's own
 * sources as text, so a new variable fails the tests until it is documented.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { loadSettings, readEnvFile } from './settings.js'

const dir = mkdtempSync(join(tmpdir(), 'quendry-settings-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('settings', () => {
  it('takes the values of a .env file, the environment winning over it', () => {
    // The port is in both places and the later spread wins, giving 50002; LOGIN_UUID is in
    // neither, so its default stays.
    const file = join(dir, '.env')
    writeFileSync(file, '# comment\nSERVER_PORT=50001\nLOGIN_CODE=9876\nUPLOAD_MAX_BYTES=2048\n')
    const settings = loadSettings({ ...readEnvFile(file), SERVER_PORT: '50002' })
    expect(settings).toMatchObject({ port: 50002, loginCode: '9876', uploadMaxBytes: 2048, loginUuid: '123' })
  })

  it('keeps the defaults without a .env file', () => {
    expect(readEnvFile(join(dir, 'missing.env'))).toEqual({})
    // The empty object keeps the variables of the machine running the tests out of the result.
    expect(loadSettings({})).toMatchObject({
      port: 48080,
      tokenTtlSeconds: 604800,
      loginUuid: '123',
      loginCode: '1234',
      uploadMaxBytes: 10485760,
      demoPassword: 'demo1234',
      timeZone: 'Asia/Shanghai',
    })
  })

  it('refuses a setting that is not a number where one is needed', () => {
    expect(() => loadSettings({ SERVER_PORT: 'abc' })).toThrow(/SERVER_PORT|abc/)
  })

  it.each([
    ['Europe/Berlin', 'Europe/Berlin'],
    ['Mars/Olympus', /Mars\/Olympus/],
  ])('takes a time zone by its name: %s', (zone, outcome) => {
    // A string is the zone expected back, a pattern the error that must name the refused zone.
    if (typeof outcome === 'string') expect(loadSettings({ TIME_ZONE: zone }).timeZone).toBe(outcome)
    else expect(() => loadSettings({ TIME_ZONE: zone })).toThrow(outcome)
  })
})

describe('the documented settings', () => {
  const root = join(import.meta.dirname, '..', '..')
  const read = (path: string) => readFileSync(join(root, path), 'utf8')
  // The pattern needs its g flag for matchAll, and its first group is the variable name.
  const names = (text: string, pattern: RegExp) => [...new Set([...text.matchAll(pattern)].map((m) => m[1]))]

  it.each([
    ['the server', 'server/src/settings.ts', /\benv\.([A-Z][A-Z0-9_]+)/g],
    ['npm start', 'scripts/start.mjs', /process\.env\.([A-Z][A-Z0-9_]+)/g],
  ])('every setting %s reads is in .env.example and the README', (_who, file, pattern) => {
    const used = names(read(file), pattern).filter((name) => !name.startsWith('QUENDRY_'))
    // Guards against a pattern that no longer matches: with no names found, both checks below
    // would pass.
    expect(used.length).toBeGreaterThan(2)
    const example = read('.env.example')
    const readme = read('README.md')
    expect(used.filter((name) => !new RegExp(`^${name}=`, 'm').test(example))).toEqual([])
    expect(used.filter((name) => !readme.includes(`\`${name}\``))).toEqual([])
  })
})

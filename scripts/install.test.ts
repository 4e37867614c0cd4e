/*
 * Tests `ensureInstalled` on a throwaway project, with a shell script in place of npm. Each test
 * starts with a lockfile and no node_modules, so an install is due unless the test writes the
 * marker itself. Progress is collected through the `log` option and passed-on lines through a spy
 * on stderr.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ensureInstalled } from './install.mjs'

let root: string
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'quendry-install-'))
  // Three of the six entries count as packages: the root entry, the link and the build for another
  // system are left out.
  writeFileSync(
    join(root, 'package-lock.json'),
    JSON.stringify({
      packages: {
        '': {},
        'node_modules/a': {},
        'node_modules/b': {},
        'node_modules/c': {},
        'node_modules/own': { link: true },
        'node_modules/other-os': { os: ['not-this-one'] },
      },
    }),
  )
})
afterEach(() => rmSync(root, { recursive: true, force: true }))

/** An npm that logs as `npm ci --loglevel=http` does, with a quiet stretch as a native compile has. */
function fakeNpm(exit: number): string {
  const file = join(root, 'npm')
  // The first pause lets a timer tick report the two tarballs; the first fetch line is no tarball
  // and adds nothing. The second pause outlasts the quiet limit.
  writeFileSync(
    file,
    `#!/bin/sh
echo "npm http fetch GET 200 https://registry.npmjs.org/a 3ms (cache hit)" >&2
echo "npm http fetch GET 200 https://registry.npmjs.org/a/-/a-1.0.0.tgz 3ms (cache hit)" >&2
echo "npm http fetch GET 200 https://registry.npmjs.org/b/-/b-1.0.0.tgz 3ms (cache hit)" >&2
sleep 0.2
echo "npm warn deprecated b@1.0.0: use c" >&2
sleep 0.5
exit ${exit}
`,
  )
  chmodSync(file, 0o755)
  return file
}

describe('the install of npm start and npm test', () => {
  it.each([
    [0, 'Dependencies installed in'],
    [3, undefined],
  ])('tells its progress and passes npm’s other lines on (exit %i)', async (exit, last) => {
    const lines: string[] = []
    const stderr = vi.spyOn(process.stderr, 'write').mockImplementation(() => true)
    try {
      // With `every` at 40 ms, the "still installing" line is due after 120 ms of silence, well
      // within the script's 0.5 s pause.
      const code = await ensureInstalled(root, {
        command: fakeNpm(exit),
        every: 40,
        log: (line: string) => lines.push(line),
      })
      expect(code).toBe(exit)
      expect(lines[0]).toMatch(/^Installing dependencies \(npm ci/)
      // the tarballs are counted against what this system installs; the fetch lines are not printed
      expect(lines).toContain('  … 2 of 3 packages fetched (0 s)')
      expect(lines.some((line) => line.startsWith('  … still installing'))).toBe(true)
      expect(stderr.mock.calls.map(([text]) => String(text))).toEqual([
        'npm warn deprecated b@1.0.0: use c\n',
      ])
      if (last) expect(lines.at(-1)).toMatch(last)
      else expect(lines.some((line) => line.startsWith('Dependencies installed'))).toBe(false)
    } finally {
      stderr.mockRestore()
    }
  })

  it('does nothing when the install is newer than the lockfile', async () => {
    const marker = join(root, 'node_modules', '.package-lock.json')
    mkdirSync(join(root, 'node_modules'))
    // Written after the lockfile, so the lockfile is not the newer one and the install counts as
    // current.
    writeFileSync(marker, '{}')
    const log = vi.fn()
    // The command does not exist, so trying to run it would resolve 1; a 0 shows that nothing was
    // started.
    expect(await ensureInstalled(root, { command: join(root, 'missing'), log })).toBe(0)
    expect(log).not.toHaveBeenCalled()
  })
})
